// The 2,000-beneficiary worklist on a slow phone: Chromium at 390 × 844 with its CPU slowed 4×
// (and the wide layout at 1280 × 800, no slowdown), against the platform stand-in serving the
// optimised build. Each figure runs from the user's tap or Enter to the first frame painted after
// the page has done its work; medians of five rounds, each in a fresh browser context.
// BENCH_QUICK=1 runs one round on the build already in dist/ (the test run builds before it);
// its figures mean nothing. APP_DIR names a build to serve instead of building.
import { type Browser, type Page, chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from '../dev-platform/src/server';
import { BROWSER_DIR, buildApp } from './app-build';
import { type ScrollRun, printScrollFigures, swipeThroughWorklist } from './phone-scroll';

const quick = process.env['BENCH_QUICK'] === '1';
const ROUNDS = quick ? 1 : 5;
const port = Number(process.env['PORT'] || 4391);
const origin = `http://127.0.0.1:${port}`;
const chrome = process.env['CHROME_PATH'] || '/usr/bin/chromium';
const VACCINATOR_MOBILE = '9000000001';
const CPU_SLOWDOWN = 4;
/** The page has settled once nothing changed and no long task ran for this long. */
const QUIET_MS = 600;

interface Figure {
  title: string;
  targetMs: number;
  runs: number[];
}

/**
 * Installed in the page: the time of the last user action, and a wait for the first frame after
 * both the DOM and the main thread have gone quiet (long tasks and DOM changes count as work).
 */
function probe(): void {
  const state = { start: 0, lastWork: 0 };
  const work = (at: number) => (state.lastWork = Math.max(state.lastWork, at));
  const mark = () => {
    state.start = performance.now();
    state.lastWork = state.start;
  };
  addEventListener('pointerdown', mark, { capture: true });
  addEventListener('keydown', (event) => event.key === 'Enter' && mark(), { capture: true });
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => work(entry.startTime + entry.duration))).observe({ type: 'longtask' });
  const watch = () => new MutationObserver(() => work(performance.now())).observe(document.body, { subtree: true, childList: true, characterData: true });
  if (document.body) watch();
  else addEventListener('DOMContentLoaded', watch);
  (window as unknown as { benchSettled: (visible: string | null, quietMs: number) => Promise<number> }).benchSettled = (visible, quietMs) =>
    new Promise((done, fail) => {
      let painted = 0;
      const giveUp = performance.now() + 60_000;
      const frame = (now: number) => {
        if (now > giveUp) return fail(new Error(`nothing settled on screen (waiting for ${visible ?? 'a quiet page'})`));
        const shown = visible === null || [...document.querySelectorAll(visible)].some((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth && box.right > 0;
        });
        if (!shown) painted = 0;
        else if (painted < state.lastWork) painted = now;
        if (painted && now - painted >= quietMs && now - state.lastWork >= quietMs) done(painted - state.start);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
}

const settled = (page: Page, visible: string | null) =>
  page.evaluate(([selector, quietMs]) => (window as unknown as { benchSettled: (v: string | null, q: number) => Promise<number> }).benchSettled(selector, quietMs), [visible, QUIET_MS] as const);

async function signedInPage(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, baseURL: origin, serviceWorkers: 'block' });
  const page = await context.newPage();
  const reply = await page.request.post('/__dev/sign-in', { data: { mobile: VACCINATOR_MOBILE } });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((t) => {
    sessionStorage.setItem('userToken', JSON.stringify(t));
    sessionStorage.setItem('typeOfVaccinator', JSON.stringify('Both'));
    localStorage.setItem('notification', 'true');
  }, token);
  // tsx names arrow functions through a helper the page lacks: give the page a no-op one.
  await page.addInitScript(`var __name = (f) => f; (${probe.toString()})();`);
  const lists = page.waitForResponse((r) => r.url().endsWith('/getVaccinatorSessions'));
  await page.goto('/vaccinator-dashboard');
  await lists;
  return page;
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A user reads the dashboard before tapping: by then its background work is done (the page
 * modules fetched and evaluated, the session workers started), and the page has gone quiet.
 */
async function dashboardIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/worker-[\w-]+\.js$/.test(entry.name)));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(QUIET_MS);
}

/** Taps session 9001 on the dashboard; the time until its first cards (rows) are on screen. */
async function tapSession(page: Page, phone: boolean): Promise<number> {
  const session = phone ? page.locator('app-vaccinator-session-item button.session-card').filter({ hasText: '2000' }) : page.locator('app-vaccinator-session-item tbody tr').filter({ hasText: 'UPHC Demo Block COVISHIELD 18+' });
  await session.waitFor();
  await dashboardIdle(page);
  const shown = settled(page, phone ? 'app-vaccination-session app-worklist-card' : 'app-vaccination-session app-worklist-table tr.mat-mdc-row');
  await session.click();
  return shown;
}

/** A header search of the Scheduled tab: the key typed, then Enter; checks the count it shows. */
async function search(page: Page, key: string, count: number): Promise<number> {
  const form = page.locator('app-header form.app-header__search');
  await form.locator('select').selectOption({ label: 'Mobile' });
  await form.locator('input').fill(key);
  await page.waitForTimeout(QUIET_MS);
  const shown = settled(page, 'app-vaccination-session app-worklist-card');
  await form.locator('input').press('Enter');
  const ms = await shown;
  const title = `Scheduled(${count})`;
  if ((await page.getByRole('tab', { name: title, exact: true }).count()) !== 1) throw new Error(`the search for "${key}" did not show ${title}`);
  return ms;
}

async function phoneRound(browser: Browser, figures: Figure[]): Promise<void> {
  const page = await signedInPage(browser, 390, 844);
  await slowDown(page, CPU_SLOWDOWN);
  figures[0].runs.push(await tapSession(page, true));
  figures[1].runs.push(await search(page, 'j', 216));
  await clearSearch(page);
  figures[2].runs.push(await search(page, 'a', 1300));
  await page.context().close();
}

async function clearSearch(page: Page): Promise<void> {
  await page.locator('app-header form.app-header__search input').fill('');
  await page.locator('app-header form.app-header__search input').press('Enter');
  await page.getByRole('tab', { name: 'Scheduled(1300)', exact: true }).waitFor();
}

async function desktopRound(browser: Browser, figures: Figure[]): Promise<void> {
  const page = await signedInPage(browser, 1280, 800);
  figures[3].runs.push(await tapSession(page, false));
  await page.context().close();
}

/** The scroll figure: swipes down the 1,300-card tab on the slowed phone. */
async function scrollRound(browser: Browser, runs: ScrollRun[]): Promise<void> {
  const page = await signedInPage(browser, 390, 844);
  await slowDown(page, CPU_SLOWDOWN);
  runs.push(await swipeThroughWorklist(page));
  await page.context().close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// APP_DIR serves a build made elsewhere (another commit's, to compare under the same load).
const appDir = process.env['APP_DIR'];
if (!appDir && (!quick || !existsSync(join(BROWSER_DIR, 'index.html')))) buildApp();
const server = await buildServer({ appDir: resolve(appDir || BROWSER_DIR) });
await server.listen({ host: '127.0.0.1', port });
const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const figures: Figure[] = [
  { title: '390×844, CPU 4×: tap the 2,000-beneficiary session → first cards', targetMs: 450, runs: [] },
  { title: '390×844, CPU 4×: search "j" + Enter (216 of 1,300) → painted', targetMs: 80, runs: [] },
  { title: '390×844, CPU 4×: search "a" + Enter (1,300 of 1,300) → painted', targetMs: 150, runs: [] },
  { title: '1280×800, no slowdown: tap → first rows', targetMs: 150, runs: [] },
];
const scrollRuns: ScrollRun[] = [];
try {
  // Rounds interleave the two layouts so that a change in the machine's load touches both alike.
  for (let round = 0; round < ROUNDS; round++) {
    await phoneRound(browser, figures);
    await desktopRound(browser, figures);
    await scrollRound(browser, scrollRuns);
  }
  console.log(`Worklist on a slow phone, median of ${ROUNDS} round(s)`);
  for (const { title, targetMs, runs } of figures) {
    const ms = median(runs);
    console.log(`${title.padEnd(68)} ${String(Math.round(ms)).padStart(6)} ms   target ≤ ${targetMs} ms ${ms <= targetMs ? 'met' : 'NOT met'}   (${runs.map(Math.round).join(', ')})`);
  }
  printScrollFigures(scrollRuns);
} finally {
  await browser.close();
  await server.close();
}
