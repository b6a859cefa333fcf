import { Locator, Page } from '@playwright/test';
import {
  StandIn,
  apiRequests,
  expect,
  handedBack,
  menuEntry,
  openPicker,
  settled,
  shot,
  signIn,
  test,
} from './fixtures';

const LETTERS = ['#', '7', 'a', 'b', 'c', 'd', 'g', 'h', 'i', 'o'];
const NAMES = [
  '#Team Lead',
  '7 Day Cleaners',
  'Anna Xavier',
  'Bob',
  'Carl Twelve',
  'Cleo Cabrera',
  'Dora Display',
  'Gail Green',
  'Hank Two',
  'Ivy Invited',
  "Olive O'Neil",
];

async function fromMenu(page: Page, title: string): Promise<void> {
  await menuEntry(page, title);
  await settled(page);
}

/** Demo on "Add Friends", with the stand-in phone holding `book`. */
async function openAddFriends(page: Page, standIn: StandIn, book = 'normal'): Promise<Locator> {
  await standIn.post('/__test__/contacts', { book });
  await signIn(page, standIn);
  await settled(page);
  await fromMenu(page, 'Add Friends');
  return page.locator('page-more');
}

const screenOf = (page: Page) => page.locator('page-friend-more-from-contacts');
const letters = (scope: Locator) => scope.locator('.contacts ion-item-divider.letter');
const names = (scope: Locator) => scope.locator('.contacts .contact-name');
const row = (scope: Locator, name: string) => scope.locator('.contacts ion-item.contact').filter({ hasText: name });

/** Holds the address book's reply until `release` is called. */
async function holdBook(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route('**/stand-in/contacts/book', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test.describe('contacts import', () => {
  test('imports the book: loading texts, letter groups, no members or unreachable ones, search, invite', async ({
    app,
    standIn,
  }) => {
    const more = await openAddFriends(app, standIn);
    const calls = apiRequests(app);
    const release = await holdBook(app);
    await standIn.post('/__test__/fail', { path: 'friend/send/invite/filter/users', delay: 1200 });
    await more.locator('ion-button.import-contacts').click();
    const screen = screenOf(app);
    await expect(screen.locator('ion-title')).toHaveText('Add Friends - Phone Contacts');
    await expect(screen.locator('.loading-message')).toHaveText('Importing Contacts...');
    release();
    await expect(screen.locator('.loading-message')).toHaveText('Contacting the server...');
    await expect(letters(screen)).toHaveText(LETTERS);
    await expect(names(screen)).toHaveText(NAMES);
    await expect(row(screen, 'Carl Twelve').locator('.contact-phone')).toHaveText('Phone Number : (201) 555-0112');
    await expect(row(screen, 'Anna Xavier').locator('.contact-phone')).toHaveCount(0);
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('ion-menu-button')).toBeHidden();

    // Only ids, e-mails in lower case and numbers leave the phone; of the SIM card only its three codes.
    const upload = calls.filter((c) => c.path === 'friend/send/invite/filter/users/');
    expect(upload).toEqual([
      {
        method: 'POST',
        path: 'friend/send/invite/filter/users/',
        body: {
          simInfo: { countryCode: 'us', mcc: '310', mnc: '260' },
          contacts: [
            { id: '1', phoneNumbers: ['+1 201 555 0199'] },
            { id: '2', emails: ['a@x.com'] },
            { id: '4', phoneNumbers: ['201-555-0144'] },
            { id: 12, phoneNumbers: ['(201) 555-0112'] },
            { id: '5', phoneNumbers: ['2015550155'] },
            { id: '6', emails: ['lead@team.test'] },
            { id: '7', emails: ['cleo.c@mail.test'], phoneNumbers: ['+12015550177'] },
            { id: '8', phoneNumbers: ['+12015550122', '+12015550133'] },
            { id: '9', emails: ['bob@kelvora.test'] },
            { id: '10', phoneNumbers: ['+1 718 555 0102'] },
            { id: '11', phoneNumbers: ['(555) 123-4567'] },
            { id: '13', emails: ['ivy@home.test'], phoneNumbers: ['+12015550999'] },
            { id: '14', emails: ['olive@mail.test'] },
          ],
        },
      },
    ]);

    // "Invite": a spinner while it runs, then "Invited" for good.
    await standIn.post('/__test__/fail', { path: 'friend/send/invite/user', delay: 800 });
    const anna = row(screen, 'Anna Xavier');
    await anna.locator('ion-button.invite').click();
    await expect(anna.locator('ion-spinner.inviting')).toBeVisible();
    await expect(anna.locator('ion-button.invite')).toHaveCount(0);
    await expect(anna.locator('.invited')).toHaveText('Invited');
    await expect(app.locator('ion-toast.toast-success')).toContainText('Invite was successfully sent');
    await expect(row(screen, 'Bob').locator('ion-button.invite')).toHaveText('Invite');
    expect(calls.filter((c) => c.path === 'friend/send/invite/user/')).toEqual([
      { method: 'POST', path: 'friend/send/invite/user/', body: { email: 'a@x.com', phoneNumber: null } },
    ]);
    await shot(app, 'contacts-invited', { waitMs: 400 });

    // Search: anywhere in the name, any case; a miss.
    const bar = screen.locator('ion-searchbar input');
    await bar.fill('EO');
    await expect(names(screen)).toHaveText(['Cleo Cabrera']);
    await expect(letters(screen)).toHaveText(['c']);
    await bar.fill('zzz');
    await expect(screen.locator('.contacts .none')).toHaveText('Contacts Not Found');
    await bar.fill('  ');
    await expect(names(screen)).toHaveText(NAMES);

    // The invitation is on the pending tab.
    await screen.locator('ion-back-button').click();
    await settled(app);
    await fromMenu(app, 'Friend Requests');
    await app.locator('page-requests ion-segment-button[data-kind="request_sent"]').click();
    const pending = app.locator('page-friend-pending');
    await expect(pending.locator('.emails .invited').first()).toBeVisible();
    await app.locator('page-requests ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await expect(pending.locator('.emails .invited').last()).toHaveText('a@x.com');
  });

  test('a refused address book closes the screen with its message; an unreadable SIM card only warns', async ({
    app,
    standIn,
  }) => {
    const more = await openAddFriends(app, standIn, 'refused');
    await more.locator('ion-button.import-contacts').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Permission to import contacts denied');
    await expect(screenOf(app)).toHaveCount(0);
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);

    await standIn.post('/__test__/contacts', { book: 'no-sim' });
    const calls = apiRequests(app);
    await app.locator('ion-toast.toast-error').evaluate((t: any) => t.dismiss());
    await more.locator('ion-button.import-contacts').click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('Unable to get sim info: SIM card not readable');
    await expect(names(screenOf(app))).toHaveText(NAMES);
    const upload = calls.find((c) => c.path === 'friend/send/invite/filter/users/');
    expect((upload?.body as { simInfo: unknown }).simInfo).toBeNull();
  });

  test('an empty book shows "Contacts Not Found"; a failed upload shows its error and "Try again"', async ({
    app,
    standIn,
  }) => {
    const more = await openAddFriends(app, standIn, 'empty');
    await more.locator('ion-button.import-contacts').click();
    const screen = screenOf(app);
    await expect(screen.locator('.contacts .none')).toHaveText('Contacts Not Found');
    await shot(app, 'contacts-empty', { waitMs: 400 });
    await screen.locator('ion-back-button').click();
    await settled(app);

    await standIn.post('/__test__/contacts', { book: 'normal' });
    await standIn.post('/__test__/fail', { path: 'friend/send/invite/filter/users', status: 500 });
    await more.locator('ion-button.import-contacts').click();
    await expect(screen.locator('.failed-message')).toHaveText('The contacts could not be checked with the server.');
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    await expect(app.locator('ion-toast.toast-error')).toContainText('Server error');
    await screen.locator('ion-button.retry').click();
    await expect(names(screen)).toHaveText(NAMES);
  });
});

test.describe('contact picker', () => {
  const picker = (page: Page) => page.locator('ion-modal page-friend-more-from-contacts');
  const pickedNames = (scope: Locator) => scope.locator('.picked .picked-name');

  test('starts with the excluded number picked; "Add" hands back the picks by letter; "Cancel" nothing', async ({
    app,
    standIn,
  }) => {
    await standIn.post('/__test__/contacts', { book: 'normal' });
    await signIn(app, standIn);
    await settled(app);
    await openPicker(app, 'FriendMoreFromContactsPage', { isModal: true, excludedGuests: [{ phone: '+1 201 555 0999' }] });
    const screen = picker(app);
    await expect(pickedNames(screen)).toHaveText(['Ivy Invited']);
    await expect(screen.locator('.picked ion-item-divider')).toHaveText(['i']);
    await expect(names(screen)).toHaveText(NAMES.filter((n) => n !== 'Ivy Invited'));

    await row(screen, 'Gail Green').locator('ion-button.pick').click();
    await row(screen, 'Anna Xavier').locator('ion-button.pick').click();
    await row(screen, 'Olive').locator('ion-button.pick').click();
    await expect(pickedNames(screen)).toHaveText(['Anna Xavier', 'Gail Green', 'Ivy Invited', "Olive O'Neil"]);
    await screen.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
    await shot(app, 'contacts-picker', { waitMs: 400 });
    await screen.locator('.picked ion-item').filter({ hasText: 'Olive' }).locator('ion-button.take-back').click();
    await expect(row(screen, 'Olive')).toHaveCount(1);
    await screen.locator('ion-button.add-picked').click();
    expect(await handedBack(app)).toEqual({
      allData: expect.any(Array),
      contact: [
        { id: '2', displayName: 'Anna Xavier', email: 'a@x.com', phoneNumber: null },
        { id: '11', displayName: 'Gail Green', email: null, phoneNumber: '(555) 123-4567' },
        { id: '13', displayName: 'Ivy Invited', email: 'ivy@home.test', phoneNumber: '+12015550999' },
      ],
    });

    await openPicker(app, 'FriendMoreFromContactsPage', { isModal: true, excludedGuests: [] });
    await expect(names(screen)).toHaveText(NAMES);
    await screen.locator('ion-button.add-picked').click();
    await expect(screen).toBeVisible();
    await row(screen, 'Bob').locator('ion-button.pick').click();
    await screen.locator('ion-button.cancel').click();
    expect(await handedBack(app)).toBeUndefined();
  });

  test('the "abc" book: a second import with A and B held hands back A, B and C', async ({ app, standIn }) => {
    await standIn.post('/__test__/contacts', { book: 'abc' });
    await signIn(app, standIn);
    await settled(app);
    await openPicker(app, 'FriendMoreFromContactsPage', {
      isModal: true,
      excludedGuests: [{ phone: '+12015550201' }, { phone: '+12015550202' }],
    });
    const screen = picker(app);
    await expect(pickedNames(screen)).toHaveText(['A', 'B']);
    await row(screen, 'C').locator('ion-button.pick').click();
    await screen.locator('ion-button.add-picked').click();
    const value = (await handedBack(app)) as { contact: { displayName: string; phoneNumber: string }[] };
    expect(value.contact.map((c) => [c.displayName, c.phoneNumber])).toEqual([
      ['A', '+12015550201'],
      ['B', '+12015550202'],
      ['C', '+12015550203'],
    ]);
  });
});
