import type { Locator, Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';

/** The member every bulk seed gives its rows to (server/bulk-seed.ts). */
export const PAGER = 'pager';

/** Row i of a bulk seed ends in i with three digits. */
export const num = (i: number) => String(i).padStart(3, '0');

/** Gives the pager `count` rows of one list kind; the id of the record holding them, when one does. */
export async function bulk(standIn: StandIn, kind: string, count: number): Promise<number | undefined> {
  const reply = await standIn.post('/__test__/bulk', { kind, count });
  expect(reply, JSON.stringify(reply)).toMatchObject({ username: PAGER, password: PAGER + '1234' });
  return reply.id;
}

/** Every request the page sends below "/v1/api/" from now on, as path and query. */
export function callsOf(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/v1/api/')) seen.push(url);
  });
  return seen;
}

/**
 * The page numbers asked of one list (path below "/v1/api/"), in the order asked; a request without
 * `page` is page 1. Every other query parameter must be `query` (a later page is the same list);
 * null takes any.
 */
export function pagesAsked(calls: URL[], path: string, query: Record<string, string> | null = {}): number[] {
  return calls
    .filter((u) => u.pathname === '/v1/api/' + path)
    .filter((u) => {
      if (query === null) return true;
      const rest = Object.fromEntries([...u.searchParams].filter(([k]) => k !== 'page'));
      return JSON.stringify(rest) === JSON.stringify(query);
    })
    .map((u) => Number(u.searchParams.get('page') ?? 1));
}

/** Pages 1..n, page 1 asked `firstAsks` times (a screen may read page 1 for a count too). */
export function eachPageOnce(n: number, firstAsks = 1): number[] {
  return [...Array(firstAsks - 1).fill(1), ...Array.from({ length: n }, (_, i) => i + 1)];
}

/** Where the scroll view of an `ion-content` stands: at its top, at its end, or between. */
function scrollEnd(area: Locator): Promise<'top' | 'end' | null> {
  return area.evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const s = content.getScrollElement ? await content.getScrollElement() : el;
    if (s.scrollTop + s.clientHeight >= s.scrollHeight - 2) return 'end';
    return s.scrollTop <= 0 ? 'top' : null;
  });
}

/**
 * Scrolls `area` (an `ion-content`) with the mouse wheel, as a member does, until the last of `rows`
 * reads `lastText` and is in view. A list with more below it (the dashboard's) pages as the view
 * reaches the end of the screen: then the wheel turns back up to the list's end.
 */
export async function wheelToLast(page: Page, area: Locator, rows: Locator, lastText: string): Promise<void> {
  await expect(rows.first()).toBeVisible();
  const box = await area.boundingBox();
  if (!box) throw new Error('the list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const step = Math.min(600, Math.floor(box.height * 0.7));
  const deadline = Date.now() + 30_000;
  let down = true;
  for (;;) {
    const last = rows.last();
    const reached = await expect(last)
      .toHaveText(lastText, { timeout: 150 })
      .then(() => expect(last).toBeInViewport({ timeout: 150 }))
      .then(
        () => true,
        () => false,
      );
    if (reached) break;
    if (Date.now() > deadline) {
      // Says what the last row read instead, or where it was.
      await expect(last).toHaveText(lastText, { timeout: 1 });
      await expect(last).toBeInViewport({ timeout: 1 });
      throw new Error(`"${lastText}" was not reached`);
    }
    const at = await scrollEnd(area);
    if ((down && at === 'end') || (!down && at === 'top')) {
      // At an end with nothing more coming (a page on its way makes the view longer): turn back.
      await page.waitForTimeout(300);
      if ((await scrollEnd(area)) === at) down = !down;
    }
    await page.mouse.wheel(0, down ? step : -step);
  }
}

/** Waits until no request of the page is under way and none began for a moment. */
export async function quiet(calls: URL[]): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      () => {
        const now = calls.length;
        const still = now === seen;
        seen = now;
        return still;
      },
      { intervals: [400], timeout: 15_000 },
    )
    .toBe(true);
}
