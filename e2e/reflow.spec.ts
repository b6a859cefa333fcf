import type { Page } from '@playwright/test';
import { expect, menuEntry, openPicker, rootScreen, settled, shot, signIn, test } from './fixtures';

/**
 * What stands past the right edge of the view, and what text is cut with an ellipsis, in what is in
 * front (the top dialog, else the shown screen), shadow trees included. A carousel's slides out of view
 * are not past the edge; anything else is, even where a scroll area clips it.
 */
async function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const dialogs = document.querySelectorAll<HTMLElement>('ion-modal.show-modal');
    const screens = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
    const front = dialogs[dialogs.length - 1] ?? screens[screens.length - 1];
    const found: string[] = [];
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return el.tagName.toLowerCase() + cls + (text ? ` "${text}"` : '');
    };
    // The parent as drawn: a slotted element's slot, else its parent, else its shadow tree's host.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    /** Inside a carousel, whose slides out of view are meant to lie past the edge. */
    const inCarousel = (el: Element): boolean => {
      for (let p = parentOf(el); p && p !== front.parentElement; p = parentOf(p)) {
        if (p.matches('swiper-container, .swiper')) return true;
      }
      return false;
    };
    const walk = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.children)) {
        const s = getComputedStyle(el);
        if (s.display === 'none' || s.visibility === 'hidden') continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          if ((r.right > vw + 1 || r.left < -1) && !inCarousel(el)) found.push('past the edge: ' + name(el) + ` (${Math.round(r.left)}..${Math.round(r.right)} of ${vw})`);
          const oneLine = s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre';
          if (s.textOverflow === 'ellipsis' && oneLine && el.scrollWidth > el.clientWidth + 1) found.push('cut: ' + name(el));
        }
        if (el.shadowRoot) walk(el.shadowRoot);
        walk(el);
      }
    };
    if (front) walk(front);
    // A cut title is reported once, by its element rather than by its inner box.
    return [...new Set(found)];
  });
}

/** The screens a member reaches first, each from the side menu or a row, and what marks it ready. */
const SCREENS: Array<[string, (page: Page) => Promise<void>]> = [
  ['home', async (p) => void (await expect(p.locator('home .menu-tile, home ion-title').first()).toBeVisible())],
  [
    'dashboard',
    async (p) => {
      await menuEntry(p, 'Upcoming Activities');
      await expect(p.locator('page-dashboard ion-title')).toBeVisible();
    },
  ],
  [
    'invite detail',
    async (p) => {
      await rootScreen(p, 'InviteDetailPage', { id: 3 });
      await expect(p.locator('page-invite-detail .activity-name')).toHaveText("Dinner at Luigi's");
    },
  ],
  [
    'wizard',
    async (p) => {
      await menuEntry(p, 'Create Invites');
      await expect(p.locator('page-invite-edit ion-title')).toBeVisible();
    },
  ],
  [
    'circles',
    async (p) => {
      await menuEntry(p, 'Private Circles');
      await expect(p.locator('page-group-list ion-item.circle-row').first()).toBeVisible();
    },
  ],
  [
    'friends',
    async (p) => {
      await menuEntry(p, 'Your Friends');
      await expect(p.locator('page-list ion-title')).toBeVisible();
    },
  ],
  [
    'add friends, phone contacts',
    async (p) => {
      await menuEntry(p, 'Add Friends');
      await p.locator('page-more ion-button.import-contacts').click();
      await expect(p.locator('page-friend-more-from-contacts ion-title')).toHaveText('Add Friends - Phone Contacts');
    },
  ],
  [
    'phone contacts as a dialog',
    async (p) => {
      await openPicker(p, 'FriendMoreFromContactsPage', { isModal: true, excludedGuests: [] });
      await expect(p.locator('ion-modal page-friend-more-from-contacts ion-title')).toHaveText('Add Friends - Phone Contacts');
    },
  ],
  [
    'discussions',
    async (p) => {
      await menuEntry(p, 'Private Discussions');
      await expect(p.locator('page-chat-list ion-title')).toBeVisible();
    },
  ],
  [
    'settings',
    async (p) => {
      await menuEntry(p, 'Settings');
      await expect(p.locator('page-general ion-title')).toBeVisible();
    },
  ],
];

// 200 % zoom of a 390 x 844 phone: the page lays out in half as many CSS pixels (195 x 422) drawn with
// twice the device pixels each, as the browser's own zoom does (media queries and viewport units see 195).
const SIZES = [
  { name: '390 px', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: '320 px', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
];

for (const size of SIZES) {
  test.describe(`at ${size.name} nothing runs past the right edge and no title is cut`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
    for (const [screen, open] of SCREENS) {
      test(screen, async ({ app, standIn }) => {
        await signIn(app, standIn);
        await settled(app);
        await open(app);
        await settled(app);
        await shot(app, `reflow-${size.viewport.width}-${screen.replace(/\W+/g, '-')}`);
        expect(await misfits(app)).toEqual([]);
      });
    }
  });
}
