import { type Locator, type Page, type Request, type TestInfo, expect } from '@playwright/test';
import { type DemoUser, signInAs } from './support';

const SESSION_DETAILS_URL = '/api/v1/session/bulkSesssion/v2/getSessionDetails/';

export const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

/** A beneficiary's card on the phone, its table row on the desktop. */
export function rowOf(page: Page, testInfo: TestInfo, name: string): Locator {
  return isPhone(testInfo) ? page.locator('app-worklist-card', { hasText: name }) : page.locator('tr.worklist-table__row', { hasText: name });
}

/**
 * The first row of that name, on screen: the phone draws only the cards near the screen, so its
 * list is scrolled until the card is drawn.
 */
export async function shownRow(page: Page, testInfo: TestInfo, name: string, worklist: WorklistPage = 'app-vaccination-session'): Promise<Locator> {
  return isPhone(testInfo) ? findCard(page, worklist, name) : rowOf(page, testInfo, name).first();
}

/** Taps the first row of that name, as a finger or a mouse would. */
export async function tapRow(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const row = await shownRow(page, testInfo, name);
  await (isPhone(testInfo) ? row.locator('button.worklist-card') : row).click();
}

/** Signs the user in and opens the session's worklist by its address, once its details are in. */
export async function openWorklist(page: Page, user: DemoUser, sessionId: number): Promise<void> {
  await signInAs(page, user);
  const details = page.waitForResponse((r) => r.url().includes(`${SESSION_DETAILS_URL}${sessionId}/141`));
  await page.goto(`/vaccination-session/${sessionId}/141`);
  await details;
}

/** The worklist pages, by their element names. */
export type WorklistPage = 'app-vaccination-session' | 'app-verifier-dashboard';

/** Pulls the page down from the top, as a finger would, once a page transition has ended. */
export async function pullToRefresh(page: Page, worklist: WorklistPage = 'app-vaccination-session'): Promise<void> {
  const dashboard = page.locator('app-vaccinator-dashboard');
  if (await dashboard.count()) await expect(dashboard).toHaveClass(/ion-page-hidden/);
  const box = (await page.locator(`${worklist} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Released just past the point where the refresh starts: the refresher closes at once, and a
  // drag that went on would start another.
  for (const y of [50, 100, 160]) await page.mouse.move(x, box.y + 20 + y);
  await page.mouse.up();
}

/**
 * Scrolls the worklist from its top to its end, where the next cards are loaded: a list that
 * changed under a page left at its end (a search, a tab) moves no scroll position by itself.
 */
export async function scrollToEnd(page: Page, worklist: WorklistPage = 'app-vaccination-session'): Promise<void> {
  await page.locator(`${worklist} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToTop(0);
    await new Promise(requestAnimationFrame);
    await content.scrollToBottom(0);
  });
}

/**
 * A request that must come after anything the page has already sent: once it is seen, every
 * earlier request has been recorded too.
 */
export async function flushRequests(page: Page): Promise<void> {
  const marker = page.waitForRequest((r) => r.url().endsWith('/__dev/marker'));
  await page.evaluate(() => fetch('/__dev/marker').catch(() => undefined));
  await marker;
}

/** Today as "DDMMYYYY", as the session PDF's name writes it. */
export function todayDigits(): string {
  const now = new Date();
  return [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('') + now.getFullYear();
}

/** A worklist search: the page's form on the wide layout, the header's on the phone. */
export async function searchWorklist(page: Page, phone: boolean, type: string, key: string): Promise<void> {
  const form = phone ? page.locator('app-header form.app-header__search') : page.locator('app-worklist-search-form form');
  await form.locator('input').fill(key);
  await form.locator('select').selectOption({ label: type });
  if (!phone) await form.getByRole('button', { name: 'Search' }).click();
}

/** The requests of one kind the page makes from now on. */
export function recordRequests(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

/**
 * How many cards a list has revealed, drawn or not: only the cards near the screen are in the
 * page, and each tells its place in the list and the list's length.
 */
export async function expectRevealed(cards: Locator, count: number): Promise<void> {
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(count));
}

/** The card at one place (from 1) of a list; drawn only while it is near the screen. */
export function cardAt(cards: Locator, position: number): Locator {
  return cards.and(cards.page().locator(`[aria-posinset="${position}"]`));
}

/**
 * Scrolls the page's content by `dy` pixels and waits until the drawn cards cover the part of the
 * list on screen again. False once the content could not move any further.
 */
async function scrollCards(content: Locator, cards: string, dy: number): Promise<boolean> {
  return content.evaluate(
    async (element: HTMLIonContentElement, [selector, by]) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = before + by;
      const covered = () => {
        const list = element.querySelector('cdk-virtual-scroll-viewport')?.getBoundingClientRect();
        const screen = scroller.getBoundingClientRect();
        if (!list) return true;
        const [top, bottom] = [Math.max(list.top, screen.top), Math.min(list.bottom, screen.bottom)];
        if (top >= bottom) return true;
        const boxes = [...element.querySelectorAll(selector)].map((card) => card.getBoundingClientRect());
        return boxes.length > 0 && Math.min(...boxes.map((box) => box.top)) <= top + 1 && Math.max(...boxes.map((box) => box.bottom)) >= bottom - 1;
      };
      const giveUp = performance.now() + 10_000;
      while (!covered()) {
        if (performance.now() > giveUp) throw new Error('the cards on screen were not drawn');
        await new Promise(requestAnimationFrame);
      }
      return scroller.scrollTop !== before;
    },
    [cards, dy] as const,
  );
}

/**
 * The text of every revealed card of a list, in the list's order, read while the page's content
 * is scrolled from its top to its end (where a batched list may reveal one more batch).
 */
export async function readAllCards(page: Page, worklist: string, card = 'app-worklist-card'): Promise<string[]> {
  const content = page.locator(`${worklist} ion-content`);
  const seen = new Map<number, string>();
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  let moved = await scrollCards(content, card, 0);
  do {
    const drawn = await page.locator(`${worklist} ${card}`).evaluateAll((cards) => cards.map((c) => [Number(c.getAttribute('aria-posinset')), (c as HTMLElement).innerText] as const));
    for (const [position, text] of drawn) seen.set(position, text);
    moved = await scrollCards(content, card, 500);
  } while (moved);
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** Scrolls the list from its top until a card with the text is drawn, and shows it. */
export async function findCard(page: Page, worklist: string, text: string | RegExp, card = 'app-worklist-card'): Promise<Locator> {
  const content = page.locator(`${worklist} ion-content`);
  const found = page.locator(`${worklist} ${card}`).filter({ hasText: text });
  // The list's first cards, before it is scrolled: a list still loading has none to look through.
  await expect(page.locator(`${worklist} ${card}`).first()).toBeVisible();
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
  await scrollCards(content, card, 0);
  let moved = true;
  while (!(await found.count())) {
    if (!moved) throw new Error(`no card with ${String(text)} in the list`);
    moved = await scrollCards(content, card, 500);
  }
  await found.first().scrollIntoViewIfNeeded();
  return found.first();
}
