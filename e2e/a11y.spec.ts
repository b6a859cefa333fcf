/*
 * Drives the app in a browser through a table of screens and dialogs, runs axe-core on each and
 * fails on critical or serious violations. Further tests measure tap targets, follow the Tab key
 * over the welcome slides, read the viewport's zoom settings and watch how toasts behave around
 * dialogs. A table test runs in a fixed order: start brings up the welcome screen or a member's
 * home, the row's opener navigates, settled is awaited, and only then is the page judged. Failures
 * and special data are arranged through requests to the standIn server, before the step that loads
 * the data. The openers at the end are shared by the tables.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { StandIn, asMember, expect, menuEntry, openMenu, openPicker, pushScreen, rootScreen, settled, signIn, test } from './fixtures';

/**
 * The accessibility walk: every screen, dialog and popover the app has, each checked with axe-core
 * (WCAG 2.x A/AA and best practice) once it is fully on screen. Critical and serious findings fail;
 * moderate and minor ones are listed in the output.
 *
 * A new screen or dialog adds one row to WALK: a name, who is signed in, and how a member gets there.
 */
interface WalkEntry {
  /**
   * Becomes the test title and the label of the log line. Playwright refuses two tests with the
   * same full title in one file, so names must be unique within WALK. The tap-target table may
   * reuse a name such as "profile editor", because its describe title is part of the full title.
   */
  name: string;
  /** Signed out, or the demo member signed in (with the seed's state of that member). */
  who: 'guest' | 'demo' | 'erin' | 'carol' | 'dave' | 'pat';
  /** Brings the screen or dialog into view, starting from the first screen after sign-in (or welcome). */
  open(page: Page, standIn: StandIn): Promise<void>;
}

/**
 * A new opener should end by waiting for something that exists only on its target. Without that
 * wait the scan could run on the screen before it and pass for the wrong reason. Rows whose opener
 * returns undefined scan exactly what start has left on screen.
 */
const WALK: WalkEntry[] = [
  // Signed out.
  { name: 'welcome, first slide', who: 'guest', open: async () => undefined },
  { name: 'welcome, second slide', who: 'guest', open: (p) => slideTo(p, 1) },
  { name: 'welcome, third slide', who: 'guest', open: (p) => slideTo(p, 2) },
  { name: 'welcome, login slide', who: 'guest', open: toLoginSlide },
  {
    name: 'welcome, login refused (error toast)',
    who: 'guest',
    open: async (p) => {
      await toLoginSlide(p);
      // ion-input and ion-searchbar wrap a native input, and Playwright's fill works only on
      // native fields and editable elements. The locator therefore goes down to the inner input,
      // here and wherever else a text is typed.
      await p.locator('#signin-username input').fill('demo');
      await p.locator('#signin-password input').fill('wrong-password');
      await p.locator('page-welcome .member-login').click();
      // The refusal comes back asynchronously and the member stays on the same slide, so the toast
      // is the sign to wait for. Without this line the scan could see the plain login slide again,
      // which has its own row.
      await expect(p.locator('ion-toast.toast-error')).toBeVisible();
    },
  },
  {
    name: 'welcome, development social sign-in',
    who: 'guest',
    open: async (p) => {
      await toLoginSlide(p);
      await p.locator('page-welcome .facebook').click();
      await expect(p.locator('ion-alert.stand-in-sign-in')).toBeVisible();
    },
  },
  { name: 'menu, signed out', who: 'guest', open: openMenu },
  { name: 'sign-up', who: 'guest', open: openSignUp },
  {
    name: 'sign-up, terms dialog',
    who: 'guest',
    open: async (p) => {
      await openSignUp(p);
      await p.locator('page-sign-up .terms-link').click();
      // Waits for a card inside the dialog and not for the dialog itself, which can be on screen
      // before its text is. The locator is strict and would fail on several cards, so first()
      // picks one.
      await expect(p.locator('ion-modal page-terms-of-use ion-card').first()).toBeVisible();
    },
  },
  {
    name: 'sign-up, location picker',
    who: 'guest',
    open: async (p) => {
      await openSignUp(p);
      await p.locator('page-sign-up select-many .select-many-add').click();
      await expect(p.locator('ion-modal page-location-select')).toBeVisible();
    },
  },
  {
    name: 'sign-up, location picker with suggestions',
    who: 'guest',
    open: async (p) => {
      await openSignUp(p);
      await p.locator('page-sign-up select-many .select-many-add').click();
      await p.locator('ion-modal page-location-select ion-searchbar input').fill('empire');
      // toHaveCount retries until exactly one row is listed. The server's places must therefore
      // keep a single match for "empire"; a second one would break this row even though the screen
      // works.
      await expect(p.locator('ion-modal .places ion-item')).toHaveCount(1);
    },
  },
  {
    name: 'sign-up, date of birth sheet',
    who: 'guest',
    open: async (p) => {
      await openSignUp(p);
      await p.locator('page-sign-up kv-date-field .date-display').click();
      await expect(p.locator('ion-modal.date-sheet ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'sign-up, gender choices',
    who: 'guest',
    open: async (p) => {
      await openSignUp(p);
      await p.locator('page-sign-up ion-select.gender').click();
      // Ionic puts the choices of a select into an alert outside the page that holds the select.
      // The locator therefore starts at the document and not at page-sign-up.
      await expect(p.locator('ion-alert.select-alert')).toBeVisible();
    },
  },
  {
    name: 'sign-up, phone country code choices',
    who: 'guest',
    open: async (p) => {
      await openSignUp(p);
      // The toggle is switched first and the country code select is tapped after it. The second
      // click waits by itself until the select can be tapped, so no extra wait stands between the
      // two.
      await p.locator('page-sign-up ion-toggle.by-text').click();
      await p.locator('page-sign-up ion-select.calling-code').click();
      await expect(p.locator('ion-alert.select-alert')).toBeVisible();
    },
  },
  {
    name: 'activation',
    who: 'guest',
    open: async (p) => {
      await toLoginSlide(p);
      // The button is looked up by role and accessible name, so this step also fails if the button
      // loses the name that a screen reader would announce.
      await p.locator('page-welcome').getByRole('button', { name: 'Activation Code Help' }).click();
      await expect(p.locator('page-activate .activate-form')).toBeVisible();
    },
  },
  {
    name: 'forgotten password',
    who: 'guest',
    open: async (p) => {
      await toLoginSlide(p);
      await p.locator('page-welcome').getByRole('button', { name: 'Password Help' }).click();
      await expect(p.locator('page-forget-password .reset-button')).toBeVisible();
    },
  },
  {
    name: 'reset password',
    who: 'guest',
    open: async (p) => {
      // Pushed by name with its params, so the row doesn't depend on a route through the welcome
      // slides. The row only waits for the button; no new password is sent.
      await pushScreen(p, 'ResetPasswordPage', { uid: 'MQ', token: 'abc-123' });
      await expect(p.locator('page-reset-password .reset-button')).toBeVisible();
    },
  },
  {
    name: 'account already registered',
    who: 'guest',
    open: async (p) => {
      await pushScreen(p, 'RegisteredAccountPage', {
        user: { name: 'Alice Anders', email: 'alice@kelvora.test', picture: '' },
      });
      await expect(p.locator('registered-account .login-button')).toBeVisible();
    },
  },
  {
    name: 'help dialog',
    who: 'guest',
    open: async (p) => {
      await openPicker(p, 'HelperPage', {
        contents: [{ title: '<h4>Name your activity</h4>', description: '<p>Say what and where.</p>' }],
      });
      // The title is passed as a string of markup. Waiting for an h4 element shows that the dialog
      // has rendered the string as markup and not as plain text.
      await expect(p.locator('ion-modal page-helper h4')).toBeVisible();
    },
  },

  // Signed in.
  { name: 'home', who: 'demo', open: async () => undefined },
  {
    name: 'home, new version banner',
    who: 'demo',
    open: async (p, standIn) => {
      // The version is posted before the reload, so the app meets the new number when it starts
      // again. With the two steps swapped, the reload would still go by the old version and the
      // banner could fail to appear.
      await standIn.post('/__test__/version', { version: '9.4.0' });
      await p.reload();
      await expect(p.locator('home .version-banner')).toBeVisible();
    },
  },
  {
    name: 'home, unfinished profile alert',
    who: 'erin',
    open: async (p) => {
      // Nothing is tapped here: the alert comes up by itself after sign-in because of the state of
      // erin's profile. Other rows that use erin have to deal with this alert before they can go
      // on.
      await expect(p.locator('ion-alert')).toContainText('Update Profile');
    },
  },
  {
    name: 'home, vacation dialog',
    who: 'carol',
    open: async (p) => {
      await expect(p.locator('ion-modal page-back-from-vacation .reactivate')).toBeVisible();
    },
  },
  { name: 'menu, signed in', who: 'demo', open: openMenu },
  {
    name: 'videos dialog',
    who: 'demo',
    open: async (p) => {
      await openMenu(p);
      await p.locator('ion-menu .menu-entry[data-entry="How to Videos"]').click();
      await expect(p.locator('ion-alert.alertVideo')).toBeVisible();
    },
  },
  {
    name: 'contact dialog',
    who: 'demo',
    open: async (p) => {
      await openMenu(p);
      await p.locator('ion-menu .menu-entry[data-entry="Contact Us"]').click();
      await expect(p.locator('ion-alert')).toContainText('If you need help, please contact:');
    },
  },
  {
    name: 'leave-app question',
    who: 'demo',
    open: async (p) => {
      // Going back in the browser from home has to raise the question while the app stays loaded.
      // If the page were really left, the alert could not appear and the row would fail here.
      await p.goBack();
      await expect(p.locator('ion-alert.alertCloseApp')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Notifications');
      await expect(p.locator('notifications .notification').first()).toBeVisible();
    },
  },
  {
    name: 'notifications, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      await menuEntry(p, 'Notifications');
      const tab = p.locator('notifications ion-segment-button[data-kind="invite"]');
      // A number in the tab shows that the counts have arrived. Only then is the failure set up,
      // so that the request sent by the tap meets it and not one that the screen makes while it
      // opens.
      await expect(tab.locator('.tab-count')).toHaveText(/\d+/);
      await standIn.post('/__test__/fail', { path: 'notification/list/invite', status: 500 });
      await tab.click();
      await expect(p.locator('notifications .failed ion-button')).toBeVisible();
    },
  },
  {
    name: 'profile, own',
    who: 'demo',
    open: async (p) => {
      await openMenu(p);
      await p.locator('ion-menu .menu-header').click();
      await expect(p.locator('page-profile-detail .private-info')).toBeVisible();
    },
  },
  { name: 'profile, a member with no relation', who: 'demo', open: (p) => openProfile(p, 'mia') },
  { name: 'profile, a request received', who: 'demo', open: (p) => openProfile(p, 'bob') },
  { name: 'profile, a request sent', who: 'demo', open: (p) => openProfile(p, 'erin') },
  {
    name: 'profile, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      // Set before the push because the screen loads the profile as it opens; set later, the
      // profile could already be there. pushScreen is used in place of openProfile, which waits
      // for the member's name and so suits only a profile that loads.
      await standIn.post('/__test__/fail', { path: 'user/profile/details/dave', status: 500 });
      await pushScreen(p, 'ProfileDetailPage', { username: 'dave' });
      await expect(p.locator('page-profile-detail .retry')).toBeVisible();
    },
  },
  {
    name: 'profile, cancel request question',
    who: 'demo',
    open: async (p) => {
      // demo has a request to erin waiting in the seed, which is what gives this profile its
      // cancel button. The row stops at the question, so the request stays in place.
      await openProfile(p, 'erin');
      await p.locator('page-profile-detail .cancel-request').click();
      await expect(p.locator('ion-alert')).toContainText('Cancel friend request?');
    },
  },
  {
    name: 'friend request dialog',
    who: 'demo',
    open: async (p) => {
      // A member with no relation to demo is needed, since only then does the profile offer to add
      // a friend. The two dialog rows open the form without sending it, so that relation is left
      // unchanged.
      await openProfile(p, 'mia');
      await p.locator('page-profile-detail .add-friend').click();
      await expect(p.locator('ion-modal page-action .send-request')).toBeVisible();
    },
  },
  {
    name: 'friend request dialog, answers',
    who: 'demo',
    open: async (p) => {
      await openProfile(p, 'mia');
      await p.locator('page-profile-detail .add-friend').click();
      await p.locator('ion-modal page-action ion-select').click();
      // Checks for one of the answers and not just for the alert, so the scan sees the dialog with
      // its choices filled in.
      await expect(p.locator('ion-alert.select-alert')).toContainText('We work together');
    },
  },
  {
    name: 'friend options popover',
    who: 'demo',
    open: async (p) => {
      await openProfile(p, 'dave');
      await p.locator('page-profile-detail .more-options').click();
      await expect(p.locator('ion-popover friend-options-popover .friend-option').first()).toBeVisible();
    },
  },
  {
    name: 'interests detail',
    who: 'demo',
    open: async (p) => {
      await openProfile(p, 'mia');
      await p.locator('page-profile-detail .interest-slide[data-token="travel"] button').click();
      await expect(p.locator('page-interests-detail .interest-row').first()).toBeVisible();
    },
  },
  {
    name: 'affiliations detail, another member',
    who: 'demo',
    open: async (p) => {
      await openProfile(p, 'mia');
      await p.locator('page-profile-detail .show-affiliations').click();
      await expect(p.locator('page-affiliations-detail .affiliation-row').first()).toBeVisible();
    },
  },
  {
    name: 'affiliations detail, own with "Edit"',
    who: 'demo',
    open: async (p) => {
      // Opens demo's own profile by username, through the same path as another member's. Being the
      // owner is what brings the Edit button that this row waits for.
      await openProfile(p, 'demo');
      await p.locator('page-profile-detail .show-affiliations').click();
      await expect(p.locator('page-affiliations-detail .edit')).toBeVisible();
    },
  },
  {
    name: 'group affiliations',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Group Affiliations');
      await expect(p.locator('page-affiliations ion-item.category').first()).toBeVisible();
    },
  },
  {
    name: 'group affiliations, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      await standIn.post('/__test__/fail', { path: 'affiliation', status: 500 });
      await menuEntry(p, 'Group Affiliations');
      await expect(p.locator('page-affiliations .retry')).toBeVisible();
    },
  },
  {
    name: 'affiliation picker, saved list and results',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Group Affiliations');
      await p.locator('page-affiliations ion-item.category[data-token="workplace"]').click();
      await p.locator('ion-modal page-affiliations-edit ion-searchbar input').fill('metro');
      await expect(p.locator('ion-modal affiliation .affiliation-row').first()).toBeVisible();
    },
  },
  {
    name: 'affiliation picker, empty, no match',
    who: 'demo',
    open: async (p) => {
      // Opened directly with a category that has only a token, its id and name being null. The
      // search text must match nothing in the server's data, since the row is about the message
      // for an empty result.
      await openPicker(p, 'AffiliationsEditPage', { category: [{ id: null, token: 'association', name: null }], isModal: true });
      await p.locator('ion-modal page-affiliations-edit ion-searchbar input').fill('zzz');
      await expect(p.locator('ion-modal affiliation .no-match')).toBeVisible();
    },
  },
  {
    name: 'affiliation picker, remove question',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Group Affiliations');
      await p.locator('page-affiliations ion-item.category[data-token="hashtags"]').click();
      // Opens the question for the first saved entry but doesn't confirm it. The hashtags category
      // must hold at least one saved entry for demo, otherwise there is no remove button to tap.
      await p.locator('ion-modal page-affiliations-edit .remove').first().click();
      await expect(p.locator('ion-alert')).toContainText('Remove Affiliation ?');
    },
  },
  {
    name: 'invite list, incoming',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'View Invites');
      await expect(p.locator('page-invite-list .invite-row').first()).toBeVisible();
    },
  },
  {
    name: 'invite list, unsent',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'View Invites');
      await p.locator('page-invite-list ion-segment-button[data-kind="unsent"]').click();
      // Rows of both lists share the class invite-row, so the title is awaited first. Without it,
      // a row left over from the incoming list could satisfy the next check while the unsent list
      // is still loading.
      await expect(p.locator('page-invite-list ion-title')).toHaveText('Unsent Invites');
      await expect(p.locator('page-invite-list .invite-row').first()).toBeVisible();
    },
  },
  {
    name: 'invite list, past activities, empty',
    who: 'dave',
    open: async (p) => {
      await menuEntry(p, 'Past Activities');
      await expect(p.locator('page-invite-list .empty-text')).toBeVisible();
    },
  },
  {
    name: 'invite list, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      await standIn.post('/__test__/fail', { path: 'invite/received/l', status: 500 });
      await menuEntry(p, 'View Invites');
      await expect(p.locator('page-invite-list .retry')).toBeVisible();
    },
  },
  ...(
    [
      ['creator, sent', 3],
      ['pending guest', 8],
      ['unsent', 1],
      ['travel', 18],
    ] as const
  ).map(([kind, id]): WalkEntry => ({
    name: 'invite detail, ' + kind,
    who: 'demo',
    // One opener serves the mapped rows: the pair 'travel', 18 becomes "invite detail, travel" and
    // pushes invite 18. The guest heading is common to these kinds, so another kind needs only a
    // pair with the id of an invite that demo may open. The const assertion keeps the pairs as
    // tuples, so id is typed as a number and not as a mix of string and number.
    open: async (p) => {
      await pushScreen(p, 'InviteDetailPage', { invite: { id } });
      await expect(p.locator('page-invite-detail .guest-heading')).toBeVisible();
    },
  })),
  {
    name: 'invite detail, wrong-account alert',
    who: 'demo',
    open: async (p) => {
      // Here the id stands beside an email and not inside an invite object as in the rows above.
      // The email belongs to a member other than the one signed in, and that mismatch is what
      // raises the alert.
      await pushScreen(p, 'InviteDetailPage', { id: 3, email: 'alice@kelvora.test' });
      await expect(p.locator('ion-alert')).toContainText('Wrong Account to view the invite');
    },
  },
  {
    name: 'invite detail, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      await standIn.post('/__test__/fail', { path: 'invite/details/3', status: 500 });
      await pushScreen(p, 'InviteDetailPage', { invite: { id: 3 } });
      await expect(p.locator('page-invite-detail .retry')).toBeVisible();
    },
  },
  { name: 'invite wizard, a new invite', who: 'demo', open: openWizard },
  {
    name: 'invite wizard, keyword suggestions',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      await p.locator('step1 ion-searchbar.keyword input').fill('jazz');
      await expect(p.locator('step1 .suggestion').first()).toBeVisible();
    },
  },
  {
    name: 'invite wizard, no suggestions and a refused Next',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      await p.locator('step1 ion-searchbar.keyword input').fill('zzqx');
      // Waits for the empty result before Next is tapped, so the scan covers two states at once:
      // the message under the search field and the toast that refuses the step. No keyword has
      // been picked at this point.
      await expect(p.locator('step1 .no-result')).toBeVisible();
      await p.locator('step1 .next-button').click();
      await expect(p.locator('ion-toast.toast-error')).toBeVisible();
    },
  },
  {
    name: 'invite wizard, travel places',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      await p.locator('step1 ion-searchbar.keyword input').fill('wine');
      // Taking the suggestion, and not just typing the word, is what sets the keyword. This
      // keyword is about travel, so the step then adds the field for countries that the next line
      // waits for.
      await p.locator('step1 .suggestion').first().click();
      await expect(p.locator('step1 select-many.travel-countries')).toBeVisible();
    },
  },
  {
    name: 'invite wizard, start time wheels',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      await p.locator('step1 kv-date-field.start-time .date-display').click();
      await expect(p.locator('ion-modal.date-sheet ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'invite wizard, a refused date',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      await p.locator('step1 kv-date-field.start-date .date-display').click();
      const wheels = p.locator('ion-modal.date-sheet ion-datetime');
      // Sets the value on the element directly, because turning the wheels back by several years
      // with gestures would be slow and fragile. The date lies in the past on any run, so the row
      // doesn't age. Done in the next line confirms it, as a member would.
      await wheels.evaluate((el: any) => (el.value = '2020-01-01'));
      await wheels.getByRole('button', { name: 'Done' }).click();
      await expect(p.locator('ion-toast.toast-error')).toBeVisible();
    },
  },
  {
    name: 'invite wizard, activity name help',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      await p.locator('step1 .name-help').click();
      await expect(p.locator('ion-modal page-helper h6').first()).toBeVisible();
    },
  },
  {
    name: 'invite wizard, leave question',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      // The typed name gives the wizard something to lose. Leaving through the menu then raises
      // the question, so the row waits for the alert and not for the settings screen that was
      // asked for.
      await p.locator('step1 ion-input.activity input').fill('Picnic');
      await menuEntry(p, 'Settings');
      await expect(p.locator('ion-alert')).toContainText('Do you want to leave this page?');
    },
  },
  {
    name: 'invite wizard, update profile alert',
    who: 'erin',
    open: async (p) => {
      // erin's profile alert stands over the home screen after sign-in and would block the menu,
      // so it is answered first. The alert awaited at the end is a different one, which is why its
      // wording is checked and not only that an alert is visible.
      await p.locator('ion-alert button', { hasText: 'Update' }).click();
      await openWizard(p);
      await p.locator('step1 ion-searchbar.keyword input').fill('tennis');
      await p.locator('step1 .suggestion').first().click();
      await p.locator('step1 ion-input.activity input').fill('Doubles');
      await p.locator('step1 .next-button').click();
      await expect(p.locator('ion-alert')).toContainText('To create an invite we need to know a little more about you.');
    },
  },
  {
    name: 'invite wizard, an invite being edited',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteEditPage', { invite: { id: 2 } });
      // Visibility alone would not tell an edited invite from a new one, since both show a Next
      // button. The exact label does, as it names the step that follows when editing.
      await expect(p.locator('step1 .next-button')).toHaveText('Next - Edit Location');
    },
  },
  {
    name: 'invite wizard, location step with a zip code',
    who: 'demo',
    open: async (p) => {
      // The step is pushed alone with a hand-made invite, without going through step one. The
      // location decides which field is drawn: 'different' brings the zip code item here, while
      // the tap-target table passes 'specific' and waits for the place field.
      await pushScreen(p, 'Step2Page', {
        invite: { temporary: true, location: 'different', max_distance: 20, number_of_invite_from: 1, number_of_invite_to: 20 },
      });
      await expect(p.locator('step2 .zip-item')).toBeVisible();
    },
  },
  {
    name: 'invite wizard, guest-list step',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'Step3Page', { invite: { temporary: true, number_of_invite_from: 1, number_of_invite_to: 20 } });
      await expect(p.locator('step3 .tile')).toHaveCount(4);
    },
  },
  {
    name: 'invite review, a new invite with guests',
    who: 'demo',
    open: async (p) => {
      // The hand-made invite covers the kinds of people the review can list: one matched member,
      // one guest known by phone number with a note and one known by email. Date and time come as
      // two separate strings, and the budget is passed beside the invite, not inside it.
      await pushScreen(p, 'PreviewInvitePage', {
        invite: {
          activity: 'Dinner for six',
          start_datetime_0: '2027-12-18',
          start_datetime_1: '18:30',
          location: 'home',
          number_of_invite_from: 1,
          number_of_invite_to: 5,
          matches: [{ user: { id: 2, first_name: 'Alice', middle_name: '', last_name: 'Anders', picture: '', address: 'Brooklyn, NY' } }],
          guests: [{ phone_number: '+15550100', notes: 'Sam' }, { email: 'ann@x.org' }],
        },
        budgetStep3: [{ id: 2, name: '$$' }],
      });
      await expect(p.locator('preview-invite .send')).toBeVisible();
    },
  },
  {
    name: 'invite review, no guests',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'PreviewInvitePage', { invite: { activity: 'Board games', location: 'home' } });
      await expect(p.locator('preview-invite .no-guests')).toBeVisible();
    },
  },
  {
    name: 'outside guests, both lists and a refused number',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteExpandMatchesPage', {
        invite: { activity: 'Board games', guests: [{ email: 'ann@x.org' }, { phone_number: '+120', notes: 'Ann' }] },
      });
      const number = p.locator('page-invite-expand-matches ion-input.phone-number input');
      // The wrong number is typed and the field then left with blur, because the message is
      // awaited for a finished entry. The two guests passed in fill the email list and the phone
      // list, so the scan sees both lists and the error together.
      await number.fill('20-1');
      await number.blur();
      await expect(p.locator('page-invite-expand-matches .phone-error')).toBeVisible();
    },
  },
  {
    name: 'event sites dialog',
    who: 'demo',
    open: async (p) => {
      await openWizard(p);
      await p.locator('page-invite-edit ion-button.ideas').click();
      await expect(p.locator('ion-modal page-event-list .site')).toHaveCount(3);
    },
  },
  {
    name: 'invite detail, delete question',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteDetailPage', { invite: { id: 1 } });
      // The pushed screen may still be moving when its buttons are already in the page. Waiting
      // here lets the tap land on the finished screen. The row stops at the question, so invite 1
      // is not deleted.
      await settled(p);
      await p.locator('page-invite-detail .answer[data-word="delete"]').click();
      await expect(p.locator('ion-alert')).toContainText('Do you really want to delete this invite?');
    },
  },
  {
    name: 'invite detail, answer sent (success toast)',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteDetailPage', { invite: { id: 18 } });
      await settled(p);
      // This tap really sends the answer, unlike the delete row above, which stops at a question.
      // The check on the text shows that the toast belongs to this answer.
      await p.locator('page-invite-detail .answer[data-word="maybe"]').click();
      await expect(p.locator('ion-toast.toast-success')).toContainText('Your maybe response was successfully sent');
    },
  },
  {
    name: 'invite detail, answer refused (error toasts)',
    who: 'demo',
    open: async (p, standIn) => {
      await pushScreen(p, 'InviteDetailPage', { invite: { id: 8 } });
      await settled(p);
      // The failure covers only the action that sends an answer, so the invite itself loads
      // normally. The body carries two messages, and the count of two toasts below shows that each
      // message gets its own.
      await standIn.post('/__test__/fail', {
        path: 'invite/action',
        status: 400,
        body: { non_field_errors: ['You cannot accept this invite now.', 'The guest list is closed.'] },
      });
      await p.locator('page-invite-detail .answer[data-word="accept"]').click();
      await expect(p.locator('ion-toast.toast-error')).toHaveCount(2);
    },
  },
  {
    name: 'dashboard',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Upcoming Activities');
      await expect(p.locator('page-dashboard .pending-cards .activity-card').first()).toBeVisible();
    },
  },
  {
    name: 'dashboard, no activities',
    who: 'pat',
    open: async (p) => {
      await menuEntry(p, 'Upcoming Activities');
      await expect(p.locator('page-dashboard .affiliations')).toBeVisible();
    },
  },
  {
    name: 'dashboard, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      await standIn.post('/__test__/fail', { path: 'invite/pending/l', status: 500 });
      await menuEntry(p, 'Upcoming Activities');
      await expect(p.locator('page-dashboard .retry')).toBeVisible();
    },
  },
  {
    name: 'travel country picker',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'CountryStateSelectPage', { target: 'Countries', keyword: { interest: 151 } });
      await expect(p.locator('ion-modal page-country-state-select ion-checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'set-date dialog, every row open',
    who: 'demo',
    open: async (p) => {
      // openSetDate returns the dialog's locator, and the later taps stay inside it. The start
      // time is added first and the end after it; the time field of the end, awaited last, shows
      // that the rows are open.
      const dlg = await openSetDate(p);
      await dlg.locator('.add-start-time').click();
      await dlg.locator('.add-end').click();
      await expect(dlg.locator('.end-time kv-date-field')).toBeVisible();
    },
  },
  {
    name: 'set-date dialog, date wheels',
    who: 'demo',
    open: async (p) => {
      const dlg = await openSetDate(p);
      await dlg.locator('.start-date kv-date-field .date-display').click();
      await expect(p.locator('ion-modal.date-sheet ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'set-date dialog, time wheels',
    who: 'demo',
    open: async (p) => {
      const dlg = await openSetDate(p);
      await dlg.locator('.add-start-time').click();
      await dlg.locator('.start-time kv-date-field .date-display').click();
      await expect(p.locator('ion-modal.date-sheet ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'set-date dialog, refused (error toast)',
    who: 'demo',
    open: async (p) => {
      // Asks for invite 1 and not the default 2, because the server refuses a new date for it.
      // Done takes the date as the wheels stand, and the dates are then submitted to get the
      // refusal.
      const dlg = await openSetDate(p, 1);
      await dlg.locator('.start-date kv-date-field .date-display').click();
      await p.locator('ion-modal.date-sheet ion-datetime').getByRole('button', { name: 'Done' }).click();
      await dlg.locator('ion-button.set-dates').click();
      await expect(p.locator('ion-toast.toast-error')).toContainText('The date of this invite is already set.');
    },
  },
  {
    name: 'interests, a category open',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Your Interests');
      const music = p.locator('page-interests .category-row', { hasText: 'Music & Concerts' });
      await music.locator('ion-button.toggle').click();
      await expect(p.locator('page-interests .entry-row').first()).toBeVisible();
    },
  },
  {
    name: 'interest choices editor',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Your Interests');
      await p.locator('page-interests .category-row', { hasText: 'Sports' }).locator('ion-button.edit-activity').click();
      await p.locator('page-interests-edit ion-button.check-all').click();
      // The label changes once the choices are ticked. Waiting for it makes the scan see the list
      // in its checked state and not halfway through.
      await expect(p.locator('page-interests-edit ion-button.check-all')).toHaveText('Uncheck All');
    },
  },
  {
    name: 'interest choices editor, dining',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Your Interests');
      await p.locator('page-interests .category-row', { hasText: 'Dining' }).locator('ion-button.edit-activity').click();
      await expect(p.locator('page-interests-edit ion-toggle')).toBeVisible();
    },
  },
  {
    name: 'filter editor, from the interests screen',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Your Interests');
      await p.locator('page-interests .category-row', { hasText: 'Sports' }).locator('ion-button.edit-filters').click();
      await expect(p.locator('page-invite-filter-edit ion-button.save')).toBeVisible();
    },
  },
  {
    name: 'interest picker, travel open',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'InterestsPage', { isModal: true });
      const travel = p.locator('ion-modal page-interests .category-row', { hasText: 'Travel' });
      await travel.locator('ion-button.toggle').click();
      // There is no first() here, and a Playwright check of visibility fails when a locator
      // matches several elements. The travel category must therefore hold exactly one entry row.
      await expect(p.locator('ion-modal page-interests .entry-row')).toBeVisible();
    },
  },
  {
    name: 'interest picker, choices dialog',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'InterestsPage', { isModal: true });
      await p.locator('ion-modal page-interests .category-row', { hasText: 'Sports' }).locator('ion-button.see-details').click();
      await expect(p.locator('ion-modal page-interests-edit .add-to-invite').first()).toBeVisible();
    },
  },
  {
    name: 'cancel invite dialog',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'InviteCancelPage', { invite: { id: 3 } });
      await expect(p.locator('ion-modal page-invite-cancel ion-select.reason')).toBeVisible();
    },
  },
  {
    name: 'cancel invite dialog, reasons',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'InviteCancelPage', { invite: { id: 3 } });
      await p.locator('ion-modal page-invite-cancel ion-select.reason').click();
      await expect(p.locator('ion-alert').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'cancel invite dialog, explanation',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'InviteCancelPage', { invite: { id: 3 } });
      await p.locator('ion-modal page-invite-cancel ion-select.reason').click();
      await p.locator('ion-alert').getByRole('radio', { name: 'Other reason' }).click();
      // The select applies the chosen radio only when OK is tapped. The text field for the
      // explanation then appears, because "Other reason" is the choice that needs words.
      await p.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(p.locator('ion-modal page-invite-cancel ion-textarea.explain')).toBeVisible();
    },
  },
  {
    name: 'invite status legend',
    who: 'demo',
    open: async (p, standIn) => {
      // The dialog takes its list as a param and doesn't receive it from a screen here. The list
      // is therefore read from the server as demo, so what the scan sees follows the server's data
      // and is not a copy kept in this row.
      const contents = await asMember(standIn, 'demo', 'GET', 'invite/details/status/description/');
      await openPicker(p, 'InviteStatusHelperPage', { contents });
      await expect(p.locator('ion-modal invite-status-helper .status-row').first()).toBeVisible();
    },
  },
  {
    name: 'invite change history',
    who: 'demo',
    open: async (p, standIn) => {
      // The history is taken from the real invite, so invite 3 must carry a recorded change of its
      // time. As the last check is strict, that history must have exactly one entry.
      const invite = await asMember(standIn, 'demo', 'GET', 'invite/details/3/');
      // The fourth argument gives the modal its class and its animations by name, while the third
      // holds the params of the page itself. Swapping them would leave the dialog without its
      // data.
      await openPicker(
        p,
        'HistoryPage',
        { isModal: true, changes: invite.changes.time, selected: 'time', title: 'Time', created_by: invite.created_by },
        { cssClass: 'custom-modal', enterAnimation: 'modal-translate-up-enter', leaveAnimation: 'modal-translate-up-leave' },
      );
      await expect(p.locator('ion-modal page-history .entry')).toBeVisible();
    },
  },
  {
    name: 'guest comment thread',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteCommentsPage', { invite: { id: 3 } });
      await expect(p.locator('page-invite-comments .comment')).toHaveCount(5);
    },
  },
  {
    name: 'guest comment thread, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      await standIn.post('/__test__/fail', { path: 'invite/comment/3', status: 500 });
      await pushScreen(p, 'InviteCommentsPage', { invite: { id: 3 } });
      await expect(p.locator('page-invite-comments .failed ion-button')).toBeVisible();
    },
  },
  {
    name: 'private discussions',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Discussions');
      // A count is awaited, not just a first row, so the scan covers the complete list. The number
      // comes from demo's rooms in the seed and is repeated in the row that starts from the home
      // tile, so a new room changes both.
      await expect(p.locator('page-chat-list ion-item.room')).toHaveCount(12);
    },
  },
  {
    name: 'private discussions, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      // The menu's tap and its badge refresh both read the rooms.
      await standIn.post('/__test__/fail', { path: 'chat/r', status: 500, times: 3 });
      await menuEntry(p, 'Private Discussions');
      await expect(p.locator('page-chat-list .failed ion-button')).toBeVisible();
    },
  },
  {
    name: 'private discussion',
    who: 'demo',
    open: async (p) => {
      // The room is given only by the other member's id, without an id of its own. The ten bubbles
      // show that the messages are in before the text is typed below, so the composer is scanned
      // with content in it.
      await pushScreen(p, 'ChatDiscussionPage', { room: { to_user: { id: 2 } } });
      await expect(p.locator('page-chat-discussion chat-bubble')).toHaveCount(10);
      await p.locator('page-chat-discussion elastic-text-area textarea').fill('Hello');
    },
  },
  {
    name: 'private discussion, failed check',
    who: 'demo',
    open: async (p, standIn) => {
      await standIn.post('/__test__/fail', { path: 'chat/r/check', status: 500 });
      await pushScreen(p, 'ChatDiscussionPage', { room: { to_user: { id: 2 } }, notification: true });
      await expect(p.locator('page-chat-discussion .failed ion-button')).toBeVisible();
    },
  },
  {
    name: 'your friends',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Your Friends');
      await expect(p.locator('page-list friend .list-count')).toHaveText('17 friends found');
    },
  },
  {
    name: 'your friends, a row slid open',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Your Friends');
      const row = p.locator('page-list friend .member').first();
      // Calls the row's own open method and doesn't imitate a swipe, which would depend on timing
      // and distance. The row locator must therefore stay on the element that has this method. The
      // next line checks the viewport because the options have to be really uncovered.
      await row.evaluate((el: any) => el.open('end'));
      await expect(row.locator('ion-item-option').first()).toBeInViewport();
    },
  },
  {
    name: 'your friends, unfriend question',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Your Friends');
      const row = p.locator('page-list friend .member').first();
      await row.evaluate((el: any) => el.open('end'));
      await row.locator('ion-item-option', { hasText: 'Unfriend' }).click();
      await expect(p.locator('ion-alert')).toContainText('Delete friendship?');
    },
  },
  {
    name: 'your friends, failed load',
    who: 'demo',
    open: async (p, standIn) => {
      await standIn.post('/__test__/fail', { path: 'friend/list/demo', status: 500 });
      await menuEntry(p, 'Your Friends');
      await expect(p.locator('page-list .failed ion-button')).toBeVisible();
    },
  },
  {
    name: "another member's friends",
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'FriendListPage', {
        user: { username: 'alice', first_name: 'Alice', middle_name: 'May', last_name: 'Anders' },
      });
      await expect(p.locator('page-list friend .member')).toHaveCount(3);
    },
  },
  {
    name: 'blocked friends',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Blocked Friends');
      await expect(p.locator('page-blocked friend .member')).toHaveCount(1);
    },
  },
  {
    name: 'friend requests, received',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Friend Requests');
      await expect(p.locator('page-requests friend .member')).toHaveCount(2);
    },
  },
  {
    name: 'friend requests, pending',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Friend Requests');
      await p.locator('page-requests ion-segment-button[data-kind="request_sent"]').click();
      await expect(p.locator('page-friend-pending .emails .invited').first()).toBeVisible();
    },
  },
  {
    name: 'add friends',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Add Friends');
      await expect(p.locator('page-more form.member-search')).toBeVisible();
    },
  },
  {
    name: 'add friends, members found',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Add Friends');
      await p.locator('page-more ion-input.search-text input').fill('morgan');
      await p.locator('page-more ion-button.search').click();
      await expect(p.locator('page-more friend .list-count')).toHaveText('12 matches found.');
      // The count can be right while the page is still scrolling to the results. The scan waits
      // for the end of that movement, so it doesn't catch the list on its way.
      await scrolledToResults(p);
    },
  },
  {
    name: 'add friends, search method choice',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Add Friends');
      await p.locator('page-more ion-select.search-method').click();
      await expect(p.locator('ion-alert.select-alert')).toBeVisible();
    },
  },
  {
    name: 'contacts import with an invited row',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Add Friends');
      await p.locator('page-more ion-button.import-contacts').click();
      // A locator is looked up afresh on each use, so the same constant finds the contact again
      // after the invitation has changed its row. The name filter keeps the tap and the check on
      // one person.
      const anna = p.locator('page-friend-more-from-contacts ion-item.contact').filter({ hasText: 'Anna Xavier' });
      await anna.locator('ion-button.invite').click();
      await expect(anna.locator('.invited')).toHaveText('Invited');
    },
  },
  {
    name: 'contacts import, empty address book',
    who: 'demo',
    open: async (p, standIn) => {
      // The empty book is set before the screen is pushed, since the contacts are read for that
      // screen. Set afterwards, the usual contacts could already be listed.
      await standIn.post('/__test__/contacts', { book: 'empty' });
      await pushScreen(p, 'FriendMoreFromContactsPage');
      await expect(p.locator('page-friend-more-from-contacts .contacts .none')).toHaveText('Contacts Not Found');
    },
  },
  {
    name: 'contact picker with picked contacts',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'FriendMoreFromContactsPage', { isModal: true, excludedGuests: [{ phone: '+12015550999' }] });
      const screen = p.locator('ion-modal page-friend-more-from-contacts');
      await screen.locator('ion-item.contact').filter({ hasText: 'Gail Green' }).locator('ion-button.pick').click();
      // One contact is picked by tap and the other is there from the start, matched by the number
      // in excludedGuests. The list form of toHaveText demands exactly these two names in this
      // order. The tap-target table opens the same picker without a pick and so counts one.
      await expect(screen.locator('.picked .picked-name')).toHaveText(['Gail Green', 'Ivy Invited']);
      // Picking a contact can leave the list scrolled down. Going back to the top without
      // animation puts the picked names in view for the scan.
      await screen.locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
    },
  },
  {
    name: 'member picker with its guest list and found members',
    who: 'demo',
    open: openMemberPicker,
  },
  {
    name: 'member picker, remove question',
    who: 'demo',
    open: async (p) => {
      await openMemberPicker(p);
      await p.locator('ion-modal page-search .guest-remove').first().click();
      await expect(p.locator('ion-alert')).toContainText('Remove User ?');
    },
  },
  {
    name: 'member search starting a discussion',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'FriendSearchPage', { title: 'Select User', modalType: 'chat' });
      await p.locator('page-search ion-searchbar input').fill('morgan');
      await expect(p.locator('page-search friend .member').first()).toBeVisible();
    },
  },
  {
    name: 'profile editor',
    who: 'demo',
    open: async (p) => {
      await openMenu(p);
      await p.locator('ion-menu .menu-header').click();
      await p.locator('page-profile-detail .edit-profile').click();
      await expect(p.locator('page-profile-edit .picture-area img')).toBeVisible();
    },
  },
  {
    name: 'profile editor, no photo taken',
    who: 'demo',
    open: async (p) => {
      await openMenu(p);
      await p.locator('ion-menu .menu-header').click();
      await p.locator('page-profile-detail .edit-profile').click();
      // The wait for the file chooser starts before the tap and is not awaited yet. Awaiting it
      // here would block, since the tap that opens the chooser comes after it; starting it after
      // the tap could miss the event.
      const chooser = p.waitForEvent('filechooser');
      await p.locator('page-profile-edit .picture-area').click();
      // An empty list of files stands for a member who picks nothing. The app has to answer that
      // with an alert, which the next line expects.
      await (await chooser).setFiles([]);
      await expect(p.locator('ion-alert')).toContainText('Unable to take photo');
    },
  },
  {
    name: 'finish-profile screen',
    who: 'erin',
    open: async (p) => {
      await p.locator('ion-alert button', { hasText: 'Update' }).click();
      await expect(p.locator('page-profile-edit select-many')).toBeVisible();
    },
  },
  {
    name: 'general settings',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Settings');
      await expect(p.locator('page-general ion-toggle.hide-description')).toBeVisible();
    },
  },
  {
    name: 'vacation dialog, from the settings',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Settings');
      await p.locator('page-general ion-button.take-vacation').click();
      await expect(p.locator('ion-modal page-back-from-vacation .reactivate')).toBeVisible();
    },
  },
  {
    name: 'account removal dialog',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Settings');
      await p.locator('page-general ion-button.remove-account').click();
      await expect(p.locator('ion-modal page-delete ion-button.confirm')).toBeVisible();
    },
  },
  {
    name: 'password change, with field messages',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Settings');
      await p.locator('page-general .reset-password').click();
      const old = p.locator('page-change-password ion-item[data-field="old_password"] input');
      await old.fill('short');
      // The message is awaited after the field is left, so blur is part of the case. "short" has
      // five characters, below the eight that the message asks for.
      await old.blur();
      await expect(p.locator('page-change-password .error')).toHaveText(/at least 8 characters/);
    },
  },
  {
    name: 'circle list, requests',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await expect(p.locator('page-group-list ion-item.circle-row').first()).toBeVisible();
    },
  },
  {
    name: 'circle list, led circles with the search bar',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-segment-button[data-kind="leader"]').click();
      await expect(p.locator('page-group-list .cancelled')).toBeVisible();
    },
  },
  {
    name: 'circle list, a search without a match',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-segment-button[data-kind="member"]').click();
      await p.locator('page-group-list ion-searchbar input').fill('zz');
      await expect(p.locator('page-group-list ion-item.no-match')).toBeVisible();
    },
  },
  {
    name: 'circle list, join question',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-item.circle-row ion-button.join').first().click();
      await expect(p.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'circle detail, leader',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-segment-button[data-kind="leader"]').click();
      await p.locator('page-group-list ion-item.circle-row .circle-open', { hasText: 'Weekend Hikers' }).click();
      await expect(p.locator('page-group-detail .leader-card')).toBeVisible();
    },
  },
  {
    name: 'circle detail, cancelled circle of its leader',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-segment-button[data-kind="leader"]').click();
      await p.locator('page-group-list ion-item.circle-row .circle-open', { hasText: 'Old Office Crew' }).click();
      await expect(p.locator('page-group-detail status-bubble')).toBeVisible();
    },
  },
  {
    name: 'circle detail, member',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      await p.locator('page-group-list ion-segment-button[data-kind="member"]').click();
      await p.locator('page-group-list ion-item.circle-row .circle-open', { hasText: 'Book Club & Wine' }).click();
      await expect(p.locator('page-group-detail ion-button.leave')).toBeVisible();
    },
  },
  {
    name: 'circle detail, invited member',
    who: 'demo',
    open: async (p) => {
      await menuEntry(p, 'Private Circles');
      // No segment is tapped: the list opens on the requests, and a circle that demo is invited to
      // stands there. The leader and member rows above have to change the segment first.
      await p.locator('page-group-list ion-item.circle-row .circle-open', { hasText: 'Jazz Nights' }).click();
      await expect(p.locator('page-group-detail ion-button.join')).toBeVisible();
    },
  },
  {
    name: 'circle detail, wrong-account warning',
    who: 'demo',
    open: async (p) => {
      // The params describe an invitation meant for other people. email_phone holds two addresses
      // separated by a comma, and the warning must list them one by one, which gives the count of
      // two below.
      await rootScreen(p, 'GroupDetailPage', {
        group: { id: 1 },
        type: 'leader',
        from_phone: '1',
        user_exists1: 'True',
        email_phone: 'ann@x.test,ben@x.test',
      });
      await expect(p.locator('ion-alert li')).toHaveCount(2);
    },
  },
  {
    name: 'circle detail, not allowed',
    who: 'erin',
    open: async (p) => {
      // No failure is set up here. erin asks for a circle as its leader without being allowed to,
      // and the failed state has to come from the server's own refusal.
      await rootScreen(p, 'GroupDetailPage', { group: { id: 1 }, type: 'leader' });
      await expect(p.locator('page-group-detail .failed')).toBeVisible();
    },
  },
  {
    name: 'circle editor, a circle with a cleared name',
    who: 'demo',
    open: async (p, standIn) => {
      const group = await asMember(standIn, 'demo', 'GET', 'user/group/list/lead/details/1/');
      await pushScreen(p, 'GroupEditPage', { group });
      await p.locator('page-group-edit ion-input input').fill('');
      // Tapping into the description takes the focus out of the emptied name field, as a member
      // would do it. The message about the name is expected only after that.
      await p.locator('page-group-edit ion-textarea textarea').click();
      await expect(p.locator('page-group-edit .name-error')).toBeVisible();
    },
  },
  {
    name: 'circle editor as a dialog',
    who: 'demo',
    open: async (p) => {
      await openPicker(p, 'GroupEditPage', { isModal: true });
      await expect(p.locator('ion-modal page-group-edit ion-input')).toBeVisible();
    },
  },
  {
    name: 'circle outside people, with rows and a wrong number',
    who: 'demo',
    open: async (p, standIn) => {
      const group = await asMember(standIn, 'demo', 'GET', 'user/group/list/lead/details/1/');
      await pushScreen(p, 'GroupAddExternalUsersPage', { group, selectedGuests: [] });
      const a = p.locator('group-add-external-users');
      await a.locator('ion-input.phone input').fill('+44123');
      await a.locator('ion-button.add-phone').click();
      await a.locator('ion-input.email input').fill('a@x.com');
      await a.locator('ion-button.add-email').click();
      // The wrong number is typed last on purpose. The valid phone number and the email are
      // already listed as rows, so the scan sees both lists and the error message at the same
      // time.
      await a.locator('ion-input.phone input').fill('12a');
      await a.locator('ion-button.add-phone').click();
      await expect(a.locator('.phone-error')).toBeVisible();
    },
  },
  {
    name: 'circle preview, members and outside people',
    who: 'demo',
    open: async (p, standIn) => {
      // Creates a real circle on the server and passes the answer on, so the preview has a genuine
      // id to work with. The two guests and one friend give the three remove buttons counted
      // below.
      const group = await asMember(standIn, 'demo', 'POST', 'user/group/create/', { name: 'Brunch', description: 'Sundays' });
      await pushScreen(p, 'GroupPreviewPage', {
        group,
        selectedGuests: [{ email: 'pal@example.test' }, { phone_number: '+44123', notes: 'Jo' }],
        selectedFriends: [{ id: 4, first_name: 'Carol', last_name: 'Chen', address: 'Boston, MA', picture: '' }],
      });
      await expect(p.locator('group-preview ion-button.remove')).toHaveCount(3);
    },
  },
  {
    name: 'private discussions, pushed from home',
    who: 'demo',
    open: async (p) => {
      await p.locator('home .tile-chat').click();
      await expect(p.locator('page-chat-list ion-item.room')).toHaveCount(12);
    },
  },
  {
    name: 'match filters, zip code shown',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'MatchesPage', {
        invite: { temporary: true, location: 'home', connection_to_me: 4, connection_to_me_zip_code: '30000', age_from: 45, age_to: 100 },
      });
      await expect(p.locator('page-matches ion-input.zip-code')).toBeVisible();
    },
  },
  {
    name: 'match list, found members and the refinement',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'MatchesPage', {
        invite: { temporary: true, location: 'home', connection_to_me: 4, connection_to_me_zip_code: '30000', age_from: 45, age_to: 100 },
      });
      await p.locator('page-matches ion-button.view-matches').click();
      await expect(p.locator('page-invite-matches .member-row')).toHaveCount(3);
    },
  },
  {
    name: 'private circle as guest source',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'PrivateCirclePage', { invite: { temporary: true, location: 'home', category: 101 }, categoryName: 'Hiking' });
      await expect(p.locator('page-private-circle ion-button.add-circle')).toBeVisible();
    },
  },
  {
    name: 'match list of a circle nobody joined',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteMatchesPage', {
        invite: { temporary: true, private_group: 81, connection_to_me: '7' },
        matches: [],
        group: { id: 81, name: 'Book Swap' },
        categoryName: 'Hiking',
      });
      await expect(p.locator('page-invite-matches .no-members-joined')).toBeVisible();
    },
  },
  {
    name: 'no private circle yet',
    who: 'pat',
    open: async (p) => {
      await pushScreen(p, 'AddPcircleIfNonePage', { cancelledCircles: [] });
      await expect(p.locator('page-add-pcircle-if-none ion-button.create-circle')).toBeVisible();
    },
  },
  {
    name: 'incoming-invite filter editor (affiliations, with field messages)',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteFilterEditPage', {
        filter: { id: 1, category_level_1: 'Dining', icon: '/uploads/interest/dining.svg', category_level_1_id: 1 },
      });
      await p.locator('page-invite-filter-edit .age-from input').fill('30');
      // Leaving the field triggers the check: 30 lies below the lower limit of 45, so the message
      // must appear with that number.
      await p.locator('page-invite-filter-edit .age-from input').blur();
      await expect(p.locator('page-invite-filter-edit .age-from-message')).toHaveText('Age must be 45 or higher');
    },
  },
  {
    name: 'incoming-invite filter editor (zip code, budget and specific amount)',
    who: 'demo',
    open: async (p) => {
      await pushScreen(p, 'InviteFilterEditPage', {
        filter: { id: 13, category_level_1: 'Movies', icon: '/uploads/interest/movies.svg', category_level_1_id: 6 },
      });
      // The price is not among the params, so the value 40 can only come from the stored filter.
      // Waiting for it shows that the filter has been loaded into the form before the scan.
      await expect(p.locator('page-invite-filter-edit .price input')).toHaveValue('40');
    },
  },
  {
    name: 'circle filter, with the hashtag suggestions open',
    who: 'demo',
    open: async (p, standIn) => {
      const group = await asMember(standIn, 'demo', 'GET', 'user/group/list/lead/details/1/');
      await pushScreen(p, 'GroupAddKvUsersPage', { group });
      const screen = p.locator('group-add-kv-users');
      // An enabled button is used as the sign that the screen has finished loading. Opening a
      // select earlier could mean working with choices that are not there yet.
      await expect(screen.locator('ion-button.find-matches')).toBeEnabled();
      await screen.locator('ion-select.connection-to-me').click();
      await p.locator('ion-popover ion-radio', { hasText: 'Members of a Group Affiliation' }).click();
      // The first popover must be gone before the next select is opened. While it is there it lies
      // over the screen, and its radios would also match the locator used for the second popover.
      await expect(p.locator('ion-popover')).toHaveCount(0);
      await screen.locator('ion-select.affiliation-category').click();
      await p.locator('ion-popover ion-radio', { hasText: 'Hashtags' }).click();
      await expect(p.locator('ion-popover')).toHaveCount(0);
      // Only part of the word is typed, so the suggestions stay open with "hiking" among them. The
      // tap-target row goes the other way and leaves the field to turn the typed text into a tag.
      await screen.locator('.hashtags tag-input input').fill('hik');
      await expect(screen.locator('.hashtags .ng-option', { hasText: 'hiking' })).toBeVisible();
    },
  },
  {
    name: 'circle match list, with members and a guest',
    who: 'demo',
    open: async (p, standIn) => {
      const group = await asMember(standIn, 'demo', 'GET', 'user/group/list/lead/details/1/');
      const dave = { id: 5, first_name: 'Dave', middle_name: 'R', last_name: 'Diaz', address: 'San Francisco, CA' };
      await pushScreen(p, 'GroupMatchesPage', { group, matches: [dave] });
      await expect(p.locator('group-matches .match-name')).toHaveText(['Dave R Diaz']);
    },
  },
];

/**
 * axe runs a rule when it has at least one of these tags, so rules for level AAA alone are left
 * out. Best-practice rules are included and can fail a test like the others if their impact is
 * critical or serious.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

test.describe('accessibility walk', () => {
  // The tests are registered while the file is loading, one for each row. WALK must therefore be
  // complete at that time and cannot depend on anything fetched from the server.
  for (const entry of WALK) {
    test(entry.name, async ({ app, standIn }) => {
      await start(app, standIn, entry.who);
      await entry.open(app, standIn);
      // Waits once more after the opener, since a dialog or toast can be found in the page while
      // it is still fading in. axe works out contrast from the colours of the moment, so a
      // half-transparent dialog would give findings that no member ever sees.
      await settled(app);
      // Only violations are used. Results that axe marks as incomplete, because it could not
      // decide them by itself, don't appear in the output and don't fail the test.
      const { violations } = await new AxeBuilder({ page: app }).withTags(TAGS).analyze();
      const count = (impact: string) => violations.filter((v) => v.impact === impact).length;
      // One finding on one line: impact, rule id, number of elements and the selectors of the
      // first three. With five elements it reads (5), followed by three selectors divided by bars.
      // The number thus stays right when the list is cut.
      const line = (v: (typeof violations)[number]) =>
        `  ${v.impact} ${v.id} (${v.nodes.length}): ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' > '))
          .join(' | ')}`;
      // Printed before the assertion, so the summary is there for a failing test as well as a
      // passing one. For moderate and minor findings this output is the only trace.
      console.log(
        `[a11y] ${entry.name}: critical ${count('critical')}, serious ${count('serious')}, ` +
          `moderate ${count('moderate')}, minor ${count('minor')}\n` +
          violations.map(line).join('\n'),
      );
      const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // Compares the formatted lines with an empty list and not a count with zero, so a failure
      // prints the rules and elements at fault in its diff.
      expect(blocking.map(line), 'critical or serious findings').toEqual([]);
    });
  }
});

test('pinch-zoom is allowed: the viewport sets no maximum scale and does not switch scaling off', async ({
  app,
  standIn,
}) => {
  await app.goto(standIn.url + '/');
  const content = await app.locator('meta[name="viewport"]').getAttribute('content');
  // Splits the content at commas and each part at the equals sign. "width=device-width,
  // initial-scale=1" becomes an object with the keys width and initial-scale. Trimming and lower
  // case make the lookups below independent of spacing and spelling, so "User-Scalable" would be
  // found too.
  const settings = Object.fromEntries(
    content!.split(',').map((part) => part.split('=').map((t) => t.trim().toLowerCase()) as [string, string]),
  );
  expect(settings['width']).toBe('device-width');
  // The settings must be missing altogether; their value doesn't matter. Even a generous maximum
  // scale would fail, so the rule can't be worn down by raising numbers.
  expect(settings['maximum-scale']).toBeUndefined();
  expect(settings['user-scalable']).toBeUndefined();
});

test.describe('tap targets of at least 44 x 44 px', () => {
  // Unlike in WALK, these openers receive only the page and not the server object. A row that has
  // to prepare data on the server must find its address in another way, as the version banner row
  // does.
  const screens: [string, WalkEntry['who'], (page: Page) => Promise<void>][] = [
    ['welcome', 'guest', async () => undefined],
    ['login slide', 'guest', toLoginSlide],
    ['sign-up', 'guest', openSignUp],
    ['home', 'demo', async () => undefined],
    [
      'home with the new version banner',
      'demo',
      async (p) => {
        // This fetch runs in the test process and not in the page. The leading slash keeps only
        // the origin of the page's address, so the request reaches the server that delivered the
        // app. The page must already be open, which start has seen to.
        await fetch(new URL('/__test__/version', p.url()), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ version: '9.4.0' }),
        });
        await p.reload();
        await expect(p.locator('home .version-banner')).toBeVisible();
      },
    ],
    ['menu', 'demo', openMenu],
    ['invite wizard', 'demo', openWizard],
    [
      'location step with a place field',
      'demo',
      async (p) => {
        await pushScreen(p, 'Step2Page', { invite: { temporary: true, location: 'specific', max_distance: 20 } });
        await expect(p.locator('step2 .select-many-add')).toBeVisible();
      },
    ],
    [
      'guest-list step',
      'demo',
      async (p) => {
        await pushScreen(p, 'Step3Page', { invite: { temporary: true, number_of_invite_from: 1, number_of_invite_to: 20 } });
        await expect(p.locator('step3 .tile')).toHaveCount(4);
      },
    ],
    [
      'dashboard',
      'demo',
      async (p) => {
        await menuEntry(p, 'Upcoming Activities');
        await expect(p.locator('page-dashboard .pending-cards .activity-card').first()).toBeVisible();
      },
    ],
    [
      'invite detail of its creator',
      'demo',
      async (p) => {
        await pushScreen(p, 'InviteDetailPage', { invite: { id: 3 } });
        await expect(p.locator('page-invite-detail .guest-heading')).toBeVisible();
      },
    ],
    [
      'affiliation picker with its list and results',
      'demo',
      async (p) => {
        await menuEntry(p, 'Group Affiliations');
        await p.locator('page-affiliations ion-item.category[data-token="workplace"]').click();
        await p.locator('ion-modal page-affiliations-edit ion-searchbar input').fill('glo');
        // Strict, without first(): the search for "glo" must give exactly one result that can be
        // selected. A second match in the server's data would fail the row here.
        await expect(p.locator('ion-modal affiliation .select')).toBeVisible();
      },
    ],
    [
      'set-date dialog, every row open',
      'demo',
      async (p) => {
        const dlg = await openSetDate(p);
        await dlg.locator('.add-start-time').click();
        await dlg.locator('.add-end').click();
        await expect(dlg.locator('.end-time kv-date-field')).toBeVisible();
      },
    ],
    [
      'your friends',
      'demo',
      async (p) => {
        await menuEntry(p, 'Your Friends');
        // The walk reads a total of 17 friends, so ten rows are the part that is drawn at first.
        // The sizes are measured on that part.
        await expect(p.locator('page-list friend .member')).toHaveCount(10);
      },
    ],
    [
      'friend requests',
      'demo',
      async (p) => {
        await menuEntry(p, 'Friend Requests');
        await expect(p.locator('page-requests friend .member')).toHaveCount(2);
      },
    ],
    [
      'pending friend requests',
      'demo',
      async (p) => {
        await menuEntry(p, 'Friend Requests');
        await p.locator('page-requests ion-segment-button[data-kind="request_sent"]').click();
        await expect(p.locator('page-friend-pending friend .member')).toHaveCount(2);
      },
    ],
    [
      'contact picker with picked contacts',
      'demo',
      async (p) => {
        await openPicker(p, 'FriendMoreFromContactsPage', { isModal: true, excludedGuests: [{ phone: '+12015550999' }] });
        await expect(p.locator('ion-modal page-friend-more-from-contacts .picked .take-back')).toHaveCount(1);
      },
    ],
    [
      'contacts import',
      'demo',
      async (p) => {
        await pushScreen(p, 'FriendMoreFromContactsPage');
        await expect(p.locator('page-friend-more-from-contacts .contacts ion-button.invite').first()).toBeVisible();
      },
    ],
    [
      'add friends, members found',
      'demo',
      async (p) => {
        await menuEntry(p, 'Add Friends');
        await p.locator('page-more ion-input.search-text input').fill('morgan');
        await p.locator('page-more ion-button.search').click();
        await expect(p.locator('page-more friend .member').first()).toBeVisible();
        await scrolledToResults(p);
      },
    ],
    ['member picker with its guest list', 'demo', openMemberPicker],
    [
      'interests',
      'demo',
      async (p) => {
        await menuEntry(p, 'Your Interests');
        await expect(p.locator('page-interests .category-row').first()).toBeVisible();
      },
    ],
    [
      'interest choices editor',
      'demo',
      async (p) => {
        await menuEntry(p, 'Your Interests');
        await p.locator('page-interests .category-row', { hasText: 'Sports' }).locator('ion-button.edit-activity').click();
        await expect(p.locator('page-interests-edit ion-checkbox').first()).toBeVisible();
      },
    ],
    [
      'profile editor',
      'demo',
      async (p) => {
        await openMenu(p);
        await p.locator('ion-menu .menu-header').click();
        await p.locator('page-profile-detail .edit-profile').click();
        await expect(p.locator('page-profile-edit .picture-area')).toBeVisible();
      },
    ],
    [
      'circle outside people, rows listed and contacts imported',
      'demo',
      async (p) => {
        await pushScreen(p, 'GroupAddExternalUsersPage', { group: { id: 1, name: 'Weekend Hikers' }, selectedGuests: [] });
        const a = p.locator('group-add-external-users');
        await a.locator('ion-input.phone input').fill('+44123');
        await a.locator('ion-button.add-phone').click();
        await a.locator('ion-input.email input').fill('a@x.com');
        await a.locator('ion-button.add-email').click();
        await a.locator('select-many .select-many-add').click();
        await expect(p.locator('ion-modal page-friend-more-from-contacts')).toBeVisible();
        const contact = { id: '1', displayName: 'Bo Bell', email: null, phoneNumber: '(555) 123-4567' };
        // Closes the contact picker from a script with a chosen contact as its result, as if it
        // had been picked there. A refused dismissal is turned into false, so poll simply tries
        // again until the dialog accepts it. Without the second handler a rejection would end the
        // test at once.
        await expect
          .poll(() => p.evaluate((c) => (window as any).__kvNav.dismissModal({ contact: [c] }).then(() => true, () => false), contact))
          .toBe(true);
        // The edit icon appears when the contact has arrived in the field behind the dialog, which
        // shows that the result was taken over. The digit typed next leaves the phone field with
        // an entry while the controls are measured.
        await expect(a.locator('select-many .edit-icon')).toBeVisible();
        await a.locator('ion-input.phone input').fill('1');
      },
    ],
    [
      'circle preview with removals',
      'demo',
      async (p) => {
        await pushScreen(p, 'GroupPreviewPage', {
          group: { id: 1, name: 'Weekend Hikers', description: 'Day hikes.', is_sent: false },
          selectedGuests: [{ email: 'pal@example.test' }],
          selectedFriends: [{ id: 4, first_name: 'Carol', last_name: 'Chen' }],
        });
        // One guest and one friend are passed in, so two remove buttons must be there. The walk's
        // preview row passes two guests and one friend and counts three.
        await expect(p.locator('group-preview ion-button.remove')).toHaveCount(2);
      },
    ],
    [
      'circle editor',
      'demo',
      async (p) => {
        await pushScreen(p, 'GroupEditPage');
        await expect(p.locator('page-group-edit ion-input')).toBeVisible();
      },
    ],
    ['general settings', 'demo', (p) => menuEntry(p, 'Settings')],
    [
      'password change',
      'demo',
      async (p) => {
        await menuEntry(p, 'Settings');
        await p.locator('page-general .reset-password').click();
        await expect(p.locator('page-change-password ion-button.change')).toBeVisible();
      },
    ],
    [
      'circle filter with hashtags entered',
      'demo',
      async (p) => {
        await pushScreen(p, 'GroupAddKvUsersPage', { group: { id: 1, name: 'Weekend Hikers', description: '' } });
        const screen = p.locator('group-add-kv-users');
        await expect(screen.locator('ion-button.find-matches')).toBeEnabled();
        await screen.locator('ion-select.connection-to-me').click();
        await p.locator('ion-popover ion-radio', { hasText: 'Members of a Group Affiliation' }).click();
        await expect(p.locator('ion-popover')).toHaveCount(0);
        await screen.locator('ion-select.affiliation-category').click();
        await p.locator('ion-popover ion-radio', { hasText: 'Hashtags' }).click();
        await expect(p.locator('ion-popover')).toHaveCount(0);
        await screen.locator('.hashtags tag-input input').fill('sunsets');
        // Tapping the heading takes the focus out of the tag field, which turns the typed word
        // into a finished tag. The tag is what this row wants to measure.
        await screen.locator('.filter-heading h1').click();
        await expect(screen.locator('.hashtags .ng-value-label')).toHaveText(['sunsets']);
      },
    ],
    [
      'circle match list',
      'demo',
      async (p) => {
        const nora = { id: 520, first_name: 'Nora', last_name: 'Quill', address: 'Phoenix, AZ' };
        const group = { id: 1, name: 'Weekend Hikers', description: '', guests: [{ email: 'sam.guest@example.test' }] };
        await pushScreen(p, 'GroupMatchesPage', { group, matches: [nora] });
        // The guest with an email belongs to the group and not to the matches, so the list of
        // match names must hold the one member alone.
        await expect(p.locator('group-matches .match-name')).toHaveText(['Nora Quill']);
      },
    ],
  ];
  for (const [name, who, open] of screens) {
    test(name, async ({ app, standIn }) => {
      await start(app, standIn, who);
      await open(app);
      await settled(app);
      // Returns readable strings and not elements, so the comparison with an empty list shows the
      // control, its label and its size when the test fails.
      const small = await smallTargets(app);
      expect(small, 'controls smaller than 44 x 44 px').toEqual([]);
    });
  }
});

// Before the slider starts (its library follows the first photo) and once it runs.
for (const [when, photo] of [
  ['while the first photo is on its way', false],
  ['once the slider runs', true],
] as const) {
  test(`Tab reaches only the slide in view, ${when}`, async ({ app, standIn }) => {
    // The handler neither answers nor aborts the request, so the photo stays pending and the
    // slider has no chance to start. It must be in place before start, which loads the page and
    // with it the photo.
    if (!photo) await app.route('**/photo-welcome1.jpg', () => undefined);
    await start(app, standIn, 'guest');
    if (photo) {
      // Swiper sets this property on its element once it has been initialised, so it marks the
      // moment from which the library controls the slides.
      await app.waitForFunction(() => !!(document.querySelector('page-welcome swiper-container') as any)?.swiper);
      await settled(app);
    }
    // Presses Tab the given number of times and notes after each press where the focus is. An
    // entry is the slide's own class, such as slide-1, or the tag name of an element outside the
    // slides. A typical result is slide-1, slide-1, body.
    const slides = async (presses: number) => {
      const seen: string[] = [];
      for (let i = 0; i < presses; i++) {
        await app.keyboard.press('Tab');
        seen.push(
          await app.evaluate(() => {
            // For a focus inside a shadow root the document reports the host element. That host
            // lies in the slide's normal markup, so the search upwards for the slide still works
            // for Ionic's buttons.
            const el = document.activeElement as HTMLElement | null;
            const slide = el?.closest('swiper-slide');
            return slide
              ? slide.className.split(' ').find((c) => c.startsWith('slide-'))!
              : (el?.tagName.toLowerCase() ?? '');
          }),
        );
      }
      return seen;
    };
    const first = await slides(3);
    expect(first[0]).toBe('slide-1');
    // The focus may leave the slides and go on to other parts of the page, so only entries that
    // name a different slide count as wrong. slide-1, slide-1, body passes; slide-1, slide-2, body
    // fails.
    expect(first.filter((s) => s.startsWith('slide-') && s !== 'slide-1')).toEqual([]);
    await app.locator('page-welcome .slide-1 .skip').click();
    await expect(app.locator('page-welcome .member-login')).toBeInViewport();
    await settled(app);
    // A tap on plain text moves the point from which the browser continues with Tab. The presses
    // that follow therefore start inside the login slide and not at the Skip button used before.
    await app.locator('page-welcome .login-title').click();
    const login = await slides(4);
    expect(login.filter((s) => s.startsWith('slide-') && s !== 'slide-login')).toEqual([]);
    // The check above would also pass if the focus had gone past the slides altogether, as its
    // filtered list would be empty. This line demands that the login slide is reached at least
    // once.
    expect(login).toContain('slide-login');
  });
}

test.describe('toasts and dialogs', () => {
  test("the location picker's error toast closes with the picker; the sign-up footer then takes taps", async ({
    app,
    standIn,
  }) => {
    await start(app, standIn, 'guest');
    await openSignUp(app);
    await app.locator('page-sign-up select-many .select-many-add').click();
    const picker = app.locator('ion-modal page-location-select');
    await picker.locator('ion-searchbar input').fill('closed diner');
    // This place can be found by the search, but its details cannot be loaded. That brings up the
    // error toast while the picker stays open, which is the starting point of the test.
    await picker.locator('.places ion-item', { hasText: 'Closed Diner' }).click();
    await expect(app.locator('ion-toast.toast-error')).toContainText('This place could not be loaded');
    await picker.locator('ion-button.cancel').click();
    // The picker has to be gone first. Only then does a missing toast show that it went together
    // with the dialog, and only then is the footer free to be tapped.
    await expect(picker).toHaveCount(0);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    // A real tap: it fails while anything lies over the button.
    await app.locator('page-sign-up .footer-card .login-link').click({ timeout: 5000 });
    await expect(app.locator('page-sign-up')).toHaveCount(0);
    await expect(app.locator('page-welcome')).toBeVisible();
  });

  test("a toast at the bottom leaves room to scroll the sign-up footer's buttons clear of it", async ({
    app,
    standIn,
  }) => {
    await start(app, standIn, 'guest');
    await openSignUp(app);
    await showToast(app, 'The form could not be sent.', 'error');
    const toast = app.locator('ion-toast.toast-error');
    await expect(toast).toContainText('The form could not be sent.');
    // Scrolls to the very end without animation, so the positions read below are final. The end is
    // the place where the footer has the most room above the toast.
    await app.locator('page-sign-up ion-content').evaluate((c: any) => c.scrollToBottom(0));
    // The ion-toast element itself spans the screen, so its own box would say nothing. The visible
    // box is the wrapper inside its shadow root, and its upper edge is the limit for the buttons.
    const toastTop = await toast.evaluate(
      (t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top,
    );
    for (const button of ['.login-link', '.activate-link']) {
      const box = (await app.locator(`page-sign-up .footer-card ${button}`).boundingBox())!;
      // Both values are measured from the top of the viewport, so they can be compared directly.
      // With the toast starting at 580, a button at 520 with a height of 44 ends at 564 and
      // passes; one that starts at 540 ends at 584 and fails.
      expect(box.y + box.height, button).toBeLessThanOrEqual(toastTop);
    }
    await app.locator('page-sign-up .footer-card .activate-link').click({ timeout: 5000 });
    await expect(app.locator('page-activate')).toBeVisible();
  });

  test('a success toast shown as a dialog closes stays after it; an error shown in it goes with it', async ({
    app,
    standIn,
  }) => {
    await start(app, standIn, 'guest');
    const help = app.locator('ion-modal page-helper');
    const open = async () => {
      await openPicker(app, 'HelperPage', { contents: [{ title: '<h4>Help</h4>', description: '<p>Text</p>' }] });
      await expect(help).toBeVisible();
    };
    await open();
    await showToast(app, 'Saved', 'success');
    await help.locator('ion-button.close').click();
    // The order of the checks matters: the dialog must have gone before the toast is looked for.
    // Otherwise a toast that disappears together with the dialog could still be seen and pass.
    await expect(help).toHaveCount(0);
    await expect(app.locator('ion-toast.toast-success')).toContainText('Saved');

    // Removes the first toast by its own button before the second half. The final check expects no
    // toast of any kind, so one left over from here would spoil it.
    await app.locator('ion-toast.toast-success').getByRole('button', { name: 'X' }).click();
    await open();
    await showToast(app, 'Not saved', 'error');
    await expect(app.locator('ion-toast.toast-error')).toContainText('Not saved');
    await help.locator('ion-button.close').click();
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });
});

/** Buttons, links, toggles and choices in view (not inert, not a link inside running text) under 44 x 44 px. */
function smallTargets(page: Page): Promise<string[]> {
  // The function is sent to the browser and runs there, so it can't use anything from the test's
  // scope. The helpers are therefore defined inside it, and only strings come back.
  return page.evaluate(() => {
    const controls =
      'button, a[href], [role="button"], ion-button, ion-back-button, ion-menu-button, ion-toggle, ion-select, ion-item[button], ion-segment-button';
    // Controls drawn inside a framework control's own markup: the outer control is measured.
    const frameworkHosts =
      /^ION-(BUTTON|BACK-BUTTON|MENU-BUTTON|ITEM|TOGGLE|SELECT|SEGMENT-BUTTON|INPUT|SEARCHBAR|DATETIME)$/;
    const found: Element[] = [];
    // querySelectorAll doesn't look into shadow roots, so the search repeats itself for each root
    // it meets. An element belongs to exactly one root and is collected once. Closed roots report
    // no shadowRoot and are passed over.
    const walk = (root: Document | ShadowRoot) => {
      root.querySelectorAll(controls).forEach((el) => found.push(el));
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
    };
    walk(document);
    // inert on a container also switches off what lies inside it, but the property is true only on
    // the container. The loop therefore climbs through the parents, and where a parent is missing
    // at the top of a shadow root it goes on with the host. At the document there is no host, and
    // the loop ends.
    const inert = (el: Element): boolean => {
      for (
        let n: Node | null = el;
        n;
        n = (n as Element).parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null
      ) {
        if ((n as HTMLElement).inert) return true;
      }
      return false;
    };
    // A link counts as part of running text when its parent holds more text than the link itself.
    // In "Read the terms" with the link "terms", 14 characters stand against 5, so the link is
    // left out. A link that is alone in its paragraph has the same length and is measured.
    const inRunningText = (el: Element) =>
      el.tagName === 'A' && (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    return found
      .filter((el) => {
        // Outside a shadow root there is no host and the control is kept. A native button drawn by
        // ion-button is dropped, since its host is measured anyway; counting both would report the
        // inner part although the whole control is large enough. Controls in the shadow roots of
        // other elements stay in the list.
        const host = (el.getRootNode() as ShadowRoot).host;
        return !(host && frameworkHosts.test(host.tagName));
      })
      .filter(
        (el) => (el as HTMLElement).checkVisibility?.({ visibilityProperty: true }) && !inert(el) && !inRunningText(el),
      )
      .filter((el) => !el.closest('ion-nav > .ion-page-hidden'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(({ el, box }) => {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        // Rounding happens only in the text, after the comparison. A control that is 43.6 px high
        // is listed although it may read as 44, so such a line is a true finding.
        return `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
  });
}

/** Shows a toast the way a screen does, through the app's toast helper; resolves once it is on screen. */
async function showToast(page: Page, message: string, type: 'success' | 'error'): Promise<void> {
  // Message and type are handed over as an argument, because the function runs in the browser and
  // can't see the variables of the test.
  await page.evaluate(
    async ({ message, type }) => {
      // Reaches the app's root component through the reference that the ion-nav delegate holds, as
      // the app offers no global way to its toast helper. This depends on internals of the
      // framework, so a failure in this helper after an upgrade points here first.
      const root = (document.querySelector('ion-nav') as any).delegate.applicationRef.components[0].instance;
      // Looks through the values of the root component for the one that carries the toast helper,
      // so the name of that property doesn't matter. If none has it, reading the helper throws and
      // the test fails, which is better than going on without a toast.
      const alerts = (Object.values(root).find((v: any) => v?.alertMixin) as any).alertMixin;
      await alerts.presentToast(message, { type });
    },
    { message, type },
  );
}

/** The first screen: welcome signed out, else home as the given member. */
async function start(page: Page, standIn: StandIn, who: WalkEntry['who']): Promise<void> {
  // After this branch the type of who no longer includes 'guest', so signIn can only be given one
  // of the members. Both ways end with settled, and the openers can rely on a screen at rest.
  if (who === 'guest') {
    await page.goto(standIn.url + '/');
    await expect(page.locator('page-welcome')).toBeVisible();
  } else {
    await signIn(page, standIn, who);
  }
  await settled(page);
}

async function slideTo(page: Page, index: number): Promise<void> {
  // The slider starts once the first slide's photo is on screen.
  await page.waitForFunction(() => !!(document.querySelector('page-welcome swiper-container') as any)?.swiper);
  // The index counts from zero, so the second slide is 1 and the third is 2. The speed of 0 jumps
  // there without an animation that the scan might catch halfway.
  await page.evaluate(
    (i) => (document.querySelector('page-welcome swiper-container') as any).swiper.slideTo(i, 0),
    index,
  );
  await settled(page);
}

/**
 * Needs the first slide in view, since it taps that slide's Skip. The check is on the viewport and
 * not on visibility: Playwright calls an element visible even when it stands outside the screen,
 * as the login slide does before the jump.
 */
async function toLoginSlide(page: Page): Promise<void> {
  await page.locator('page-welcome .slide-1 .skip').click();
  await expect(page.locator('page-welcome .member-login')).toBeInViewport();
}

/**
 * Goes by way of the login slide, so it too must be called while the welcome screen shows its
 * first slide. It waits for the form inside the page, because the taps that follow go to the
 * form's fields.
 */
async function openSignUp(page: Page): Promise<void> {
  await toLoginSlide(page);
  await page.locator('page-welcome .register').click();
  await expect(page.locator('page-sign-up profile')).toBeVisible();
  await settled(page);
}

/** The set-date dialog of one of demo's invites, opened as the invite detail opens it. */
async function openSetDate(page: Page, id = 2) {
  await openPicker(page, 'InviteSetDatePage', { invite: { id } });
  const dlg = page.locator('ion-modal page-invite-set-date');
  // The note is drawn inside the invite part of the dialog. Waiting for it shows that this content
  // is there, not only the empty dialog.
  await expect(dlg.locator('invite .required-note')).toBeVisible();
  // Returns a locator and not a fixed element, so callers can keep using it while rows are added
  // and the dialog redraws itself.
  return dlg;
}

async function openProfile(page: Page, username: string): Promise<void> {
  await pushScreen(page, 'ProfileDetailPage', { username });
  await expect(page.locator('page-profile-detail .member-name')).toBeVisible();
  await settled(page);
}

/** Add Friends brings its results into view a moment after they came: wait until that scroll has ended. */
async function scrolledToResults(page: Page): Promise<void> {
  // ion-content doesn't scroll itself; the position belongs to an inner element that its
  // getScrollElement method delivers.
  const top = () => page.locator('page-more ion-content').evaluate(async (c: any) => (await c.getScrollElement()).scrollTop);
  // First waits until the scroll has begun. Without this, two equal readings of 0 before the start
  // would look like the end of the movement.
  await expect.poll(top).toBeGreaterThan(0);
  let last = -1;
  // Compares the previous reading with a new one and stores the new one in the same step; the left
  // side is read before the assignment. Readings of 120, 300 and 300 give false, false, true. The
  // start value of -1 can't equal a real position, so at least two readings are taken.
  await expect.poll(async () => (last === (last = await top()))).toBe(true);
}

/** The member picker as an invite opens it, with one member picked and the results of a search. */
async function openMemberPicker(page: Page): Promise<void> {
  await openPicker(page, 'FriendSearchPage', {
    isModal: true,
    modalType: 'group',
    title: 'Find Members',
    headerText: 'Invite friends that are Kelvora Members by Searching for Name, Zip or Group Affiliation',
    btnSaveTitle: 'Save & Preview Invite',
    selectedItems: [{ id: 401, username: 'ada', first_name: 'Ada', middle_name: '', last_name: 'Morgan' }],
  });
  // One member is already picked through selectedItems, so the guest list has a row before the
  // search starts. The search then adds the results, and the screens that use this opener show
  // both lists together.
  await page.locator('ion-modal page-search ion-searchbar input').fill('morgan');
  await expect(page.locator('ion-modal page-search friend .member').first()).toBeVisible();
}

/**
 * Opens the wizard through the menu, so the current screen must have a reachable menu with no
 * alert lying over it. Waiting for the Next button of step one shows that the first step has been
 * drawn before a row types into it.
 */
async function openWizard(page: Page): Promise<void> {
  await menuEntry(page, 'Create Invites');
  await expect(page.locator('page-invite-edit step1 .next-button')).toBeVisible();
  await settled(page);
}
