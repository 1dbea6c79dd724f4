// The scroll figure of the phone benchmark: twenty swipes down the 1,300-card Scheduled tab of
// session 9001, then the whole list revealed batch by batch. A swipe is the browser's own smooth
// scroll gesture (its synthetic touch gesture moves nothing in a headless Chromium). Counts the main thread's long
// tasks and long frames during the swipes and the DOM the list leaves behind.
import type { Page } from '@playwright/test';

const SWIPES = 20;
/** One swipe moves the list by about the visible part of the page. */
const SWIPE_PX = 700;
const SWIPE_SPEED_PX_S = 2000;
const LONG_MS = 50;
const WORKLIST = 'app-vaccination-session';

export interface ScrollRun {
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  longFrames: number;
  longestFrameMs: number;
  /** How far the swipes moved the page. */
  scrolledPx: number;
  /** DOM nodes of the page after the swipes, the most seen after any step, and at the list's end. */
  nodes: number;
  mostNodes: number;
  nodesAtEnd: number;
  elementsAtEnd: number;
  heapMbAtEnd: number;
}

interface Watched {
  tasks: number[];
  frames: number[];
}

/** Installed in the page before the swipes: the long tasks and long animation frames from then on. */
function watch(): void {
  const seen: Watched = { tasks: [], frames: [] };
  (window as unknown as { benchScroll: Watched }).benchScroll = seen;
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.tasks.push(entry.duration))).observe({ type: 'longtask' });
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.frames.push(entry.duration))).observe({ type: 'long-animation-frame' });
}

/** Every node of the document: elements, texts and the comments that mark a template's blocks. */
const nodeCount = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return count;
  });
const scrollHeight = (page: Page) =>
  page.locator(`${WORKLIST} ion-content`).evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollHeight);
const scrollTop = (page: Page) =>
  page.locator(`${WORKLIST} ion-content`).evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);

/** From the page's top to its end, where the next batch is revealed; whether the list grew. */
async function revealNextBatch(page: Page): Promise<boolean> {
  const before = await scrollHeight(page);
  await page.locator(`${WORKLIST} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToTop(0);
    await new Promise(requestAnimationFrame);
    await content.scrollToBottom(0);
  });
  const giveUp = Date.now() + 5_000;
  while (Date.now() < giveUp) {
    if ((await scrollHeight(page)) > before) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/** The page is signed in on the dashboard, its CPU slowed: opens session 9001 and swipes through it. */
export async function swipeThroughWorklist(page: Page): Promise<ScrollRun> {
  const details = page.waitForResponse((r) => r.url().includes('/getSessionDetails/9001/141'));
  await page.goto('/vaccination-session/9001/141');
  await details;
  await page.locator(`${WORKLIST} app-worklist-card`).first().waitFor();
  await page.waitForTimeout(2_000);
  await page.evaluate(`var __name = (f) => f; (${watch.toString()})();`);

  const cdp = await page.context().newCDPSession(page);
  let mostNodes = 0;
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 700, yDistance: -SWIPE_PX, speed: SWIPE_SPEED_PX_S, gestureSourceType: 'mouse' });
    mostNodes = Math.max(mostNodes, await nodeCount(page));
  }
  await page.waitForTimeout(1_000);
  const seen = await page.evaluate(() => (window as unknown as { benchScroll: Watched }).benchScroll);
  const nodes = await nodeCount(page);
  const scrolledPx = await scrollTop(page);

  while (await revealNextBatch(page)) mostNodes = Math.max(mostNodes, await nodeCount(page));
  const nodesAtEnd = await nodeCount(page);
  const elementsAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const long = seen.tasks.filter((ms) => ms > LONG_MS);
  return {
    longTasks: long.length,
    longTaskMs: long.reduce((sum, ms) => sum + ms, 0),
    longestTaskMs: Math.max(0, ...seen.tasks),
    longFrames: seen.frames.filter((ms) => ms > LONG_MS).length,
    longestFrameMs: Math.max(0, ...seen.frames),
    scrolledPx,
    nodes,
    mostNodes: Math.max(mostNodes, nodesAtEnd),
    nodesAtEnd,
    elementsAtEnd,
    heapMbAtEnd: heap.usedSize / 1024 / 1024,
  };
}

/** Medians of the rounds, each figure with its runs. */
export function printScrollFigures(runs: ScrollRun[]): void {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const rows: [string, (run: ScrollRun) => number, string, number | null][] = [
    [`long tasks > ${LONG_MS} ms during ${SWIPES} swipes`, (r) => r.longTasks, '', 0],
    ['  their time in all', (r) => r.longTaskMs, ' ms', null],
    ['  longest task', (r) => r.longestTaskMs, ' ms', null],
    [`frames > ${LONG_MS} ms during the swipes`, (r) => r.longFrames, '', null],
    ['  longest frame', (r) => r.longestFrameMs, ' ms', null],
    ['  distance swiped', (r) => r.scrolledPx, ' px', null],
    ['DOM nodes after the swipes', (r) => r.nodes, '', 4000],
    ['DOM nodes at the end of the 1,300-card list', (r) => r.nodesAtEnd, '', 4000],
    ['  of them elements', (r) => r.elementsAtEnd, '', null],
    ['  most DOM nodes seen', (r) => r.mostNodes, '', 4000],
    ['  JS heap at the end of the list', (r) => Math.round(r.heapMbAtEnd * 10) / 10, ' MB', null],
  ];
  console.log(`Scrolling the 1,300-card tab, 390×844, CPU 4×, median of ${runs.length} round(s)`);
  for (const [title, figure, unit, target] of rows) {
    const values = runs.map(figure);
    const value = median(values);
    const verdict = target === null ? '' : `target ≤ ${target}${unit} ${value <= target ? 'met' : 'NOT met'}`;
    console.log(`${title.padEnd(68)} ${`${Math.round(value * 10) / 10}${unit}`.padStart(9)}   ${verdict.padEnd(24)} (${values.map((v) => Math.round(v)).join(', ')})`);
  }
}
