import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import catalogue from '../../../../assets/data/forms.json';
import { type ServiceTest, serviceTest, settle } from '../../../../testing/service.testing';
import { type AppForm, FormMixin } from '../../../forms/form-mixin.service';
import type { FormRuleFile } from '../../../forms/form-rules';
import { CameraPlugin } from '../../../platform/camera';
import { FakeCameraPlugin } from '../../../platform/camera.fake';
import { UserProfileService } from '../../../services/user-profile.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { FakeNav } from '../../../ui/nav.fake';
import { NavService } from '../../../ui/nav.service';
import type { ShownMember } from '../../../ui/screen-params';
import {
  CAMERA_OPTIONS,
  FORM_INCOMPLETE,
  NO_PHOTO,
  PROFILE_SAVED,
  ProfileEditPage,
  fillProfileForm,
  profileUpdateBody,
} from './profile-edit.page';

const file = catalogue as FormRuleFile;

/** The form builder over the real rule file, without reading it over the network. */
function formsFromFile(): FormMixin {
  // Makes an object with the methods of `FormMixin` but runs neither its constructor nor its field
  // initializers, so nothing is injected or fetched.
  const mixin = Object.create(FormMixin.prototype) as FormMixin;
  // Emits and completes during the subscription itself, so the form exists as soon as the page
  // subscribes and the tests need not wait for it.
  mixin.create = (group: string, name: string) =>
    new Observable<AppForm>((sub) => (sub.next(mixin.buildFrom(file, group, name)), sub.complete()));
  return mixin;
}

/** Writes down what the screen asked to show, in order. */
class RecordingAlerts {
  /**
   * One shared list for all kinds of notice, so a test can check their order across methods, such
   * as the toast before the dismissal.
   */
  readonly seen: string[] = [];
  okAction?: () => unknown;
  presentLoading = async (text: string) => void this.seen.push('loading ' + text);
  dismissLoading = async () => void this.seen.push('dismiss');
  /**
   * Writes the type, with `success` when none is given, and marks a kept toast: a plain call with
   * `keep` true gives `toast success (kept): ` and the text.
   */
  presentToast = async (text: string, settings?: { type?: string } | null, keep = false) =>
    void this.seen.push(`toast ${settings?.type ?? 'success'}${keep ? ' (kept)' : ''}: ${text}`);
  /**
   * Stored as JSON text, so a case can state the exact error body within a list of strings.
   */
  parseAPIErrors = (err: unknown) => void this.seen.push('errors ' + JSON.stringify(err));
  presentOkAlert = async (title: string, _message: string, ok?: () => unknown) => {
    this.seen.push('alert ' + title);
    // Kept so that a test can press "Ok" itself, at the moment it chooses.
    this.okAction = ok;
  };
}

const ADDRESS = { formatted_address: '350 5th Ave, New York, NY 10118, USA', zip_code: '10118' };

/**
 * Builds a fresh record on each call. The page writes into the record it was given, so a shared
 * one would carry changes from test to test.
 */
function demo(): ShownMember {
  return {
    id: 1,
    username: 'demo',
    first_name: 'Dana',
    middle_name: '',
    last_name: 'Demo',
    picture: 'https://x.test/uploads/demo.svg',
    address: { ...ADDRESS },
    email: 'demo@kelvora.test',
    phone_calling_code: 'US',
    phone_number: { with_calling_code: '+12125550101', without_calling_code: '2125550101' },
    preference_for_contact: [{ id: 1 }, { id: 2 }],
    birth_date: '1990-04-12',
    gender: { id: 1 },
    about_me: 'hi',
    hashtags: ['hiking'],
    facebook_groups: [],
  };
}

/**
 * `age` is not in the record being edited, so finding it in the store proves that the server's
 * answer was stored and not the data sent.
 */
const UPDATED = { ...demo(), first_name: 'Dana', picture: 'https://x.test/uploads/demo.svg', age: 36 };
/**
 * Its picture differs from that of `demo()`, which shows that the profile read back is the one
 * stored.
 */
const REREAD = { ...demo(), gender: { id: 1 }, picture: 'https://x.test/media/pictures/4' };
const NEW_PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const UPLOADED = 'https://x.test/media/pictures/9';

describe('ProfileEditPage', () => {
  // Replaces what would touch the screen, the device or the rule file; the requests themselves are
  // caught by `t.http`.
  const t: ServiceTest<UserProfileService> = serviceTest(UserProfileService, [
    { provide: AlertMixin, useFactory: () => new RecordingAlerts() },
    { provide: NavService, useFactory: () => new FakeNav() },
    { provide: FormMixin, useFactory: formsFromFile },
    { provide: CameraPlugin, useClass: FakeCameraPlugin },
  ]);

  function open(params: Record<string, unknown>) {
    // `inject()` works only within an injection context, hence the wrapper. No view is rendered,
    // so a test that needs the file input has to supply it.
    const page = TestBed.runInInjectionContext(() => new ProfileEditPage());
    page.navParams = new NavParams(params as never);
    // Called by hand because Angular does not manage this instance, and after the parameters are
    // set, the order Angular keeps for inputs.
    page.ngOnInit();
    return {
      page,
      alerts: TestBed.inject(AlertMixin) as unknown as RecordingAlerts,
      nav: TestBed.inject(NavService) as unknown as FakeNav,
      camera: TestBed.inject(CameraPlugin) as FakeCameraPlugin,
    };
  }

  // With `reply` the request succeeds with that body; with `status` it fails with that code and,
  // if given, an error body.
  type Answer = { reply: unknown } | { status: number; body?: unknown };
  type Sent = [method: string, path: string, body: unknown];

  /** Runs the save, answering each request by its path, and hands back what was sent in order. */
  async function saveAnswering(page: ProfileEditPage, answers: Record<string, Answer>): Promise<Sent[]> {
    const sent: Sent[] = [];
    let finished = false;
    // Not awaited yet: the save waits for answers that only the loop below gives, so awaiting here
    // would never end.
    const saving = page.save().then(() => (finished = true));
    // A later request shows up only after an earlier one is answered, as when finishing posts and
    // then reads back, so several rounds are needed. The limit of 20 ends the loop if the save
    // keeps waiting.
    for (let round = 0; !finished && round < 20; round++) {
      await settle();
      // `match` takes the open requests out of the queue, so none is answered twice. Requests sent
      // together are caught in the same round, in the order they were sent.
      for (const req of t.http.match(() => true) as TestRequest[]) {
        // The base address is cut off, leaving the short path that the cases use as key.
        const path = req.request.url.slice(t.base.length);
        sent.push([req.request.method, path, req.request.body]);
        const answer = answers[path];
        // A request the case did not foresee fails the test here instead of leaving the save
        // waiting.
        if (!answer) throw new Error('unexpected request ' + path);
        if ('reply' in answer) req.flush(answer.reply as never);
        else req.flush((answer.body ?? null) as never, { status: answer.status, statusText: 'Refused' });
      }
    }
    // A save that rejects never sets `finished`; its error comes out here and fails the test.
    await saving;
    return sent;
  }

  // The body expected for `demo()`, flatter than the record: `gender` `{ id: 1 }` becomes 1, the
  // contact preferences become `[1, 2]`, and the phone is one number with its code. The address
  // goes out as the whole record, although the form field holds just its formatted text.
  const editBody = (picture: string) => ({
    picture,
    first_name: 'Dana',
    middle_name: '',
    last_name: 'Demo',
    address: ADDRESS,
    email: 'demo@kelvora.test',
    phone_calling_code: 'US',
    phone_number: '+12125550101',
    preference_for_contact: [1, 2],
    birth_date: '1990-04-12',
    gender: 1,
    about_me: 'hi',
  });

  interface SaveCase {
    name: string;
    params: Record<string, unknown>;
    /**
     * Put into the form before saving, as if the member had picked it; without it the picture
     * stays the one from the profile.
     */
    picture?: string;
    answers: Record<string, Answer>;
    sent: Sent[];
    /**
     * Both are null when nothing may be stored, so a failed case also proves that no half of the
     * pair was written.
     */
    stored: { username: unknown; profile: unknown };
    nav: string[];
    seen: string[];
  }

  // Two flows share the table: a plain edit, and finishing, chosen by `isModal`, with its own path
  // and shorter body. On success the kept toast comes before the dismissal; on a refusal the
  // dismissal comes first, then the errors, and there is no navigation.
  const cases: SaveCase[] = [
    {
      name: 'edit, nothing changed: one update, the answer stored as it came, a new root profile page',
      params: { profile: demo() },
      answers: { 'user/profile/details/demo/': { reply: UPDATED } },
      sent: [['POST', 'user/profile/details/demo/', editBody('https://x.test/uploads/demo.svg')]],
      stored: { username: 'demo', profile: UPDATED },
      nav: ['pop', 'setRoot ProfileDetailPage'],
      seen: ['loading Saving...', 'toast success (kept): ' + PROFILE_SAVED, 'dismiss'],
    },
    {
      name: 'edit with a new picture: both sent at once, the stored picture is the one the upload answered',
      params: { profile: demo() },
      picture: NEW_PICTURE,
      answers: {
        'user/profile/details/demo/': { reply: UPDATED },
        'user/profile/picture/demo/': { reply: { picture: UPLOADED } },
      },
      sent: [
        ['POST', 'user/profile/details/demo/', editBody(NEW_PICTURE)],
        ['POST', 'user/profile/picture/demo/', { picture: NEW_PICTURE }],
      ],
      stored: { username: 'demo', profile: { ...UPDATED, picture: UPLOADED } },
      nav: ['pop', 'setRoot ProfileDetailPage'],
      seen: ['loading Saving...', 'toast success (kept): ' + PROFILE_SAVED, 'dismiss'],
    },
    {
      name: 'edit from the invite wizard: back to the profile below, no new root',
      params: { profile: demo(), fromInvite: true },
      answers: { 'user/profile/details/demo/': { reply: UPDATED } },
      sent: [['POST', 'user/profile/details/demo/', editBody('https://x.test/uploads/demo.svg')]],
      stored: { username: 'demo', profile: UPDATED },
      nav: ['pop'],
      seen: ['loading Saving...', 'toast success (kept): ' + PROFILE_SAVED, 'dismiss'],
    },
    {
      name: 'a refused upload: nothing stored, the screen stays with its errors',
      params: { profile: demo() },
      picture: NEW_PICTURE,
      answers: {
        'user/profile/details/demo/': { reply: UPDATED },
        'user/profile/picture/demo/': { status: 400, body: { picture: 'Upload a valid image (PNG, JPEG, GIF or WebP).' } },
      },
      sent: [
        ['POST', 'user/profile/details/demo/', editBody(NEW_PICTURE)],
        ['POST', 'user/profile/picture/demo/', { picture: NEW_PICTURE }],
      ],
      stored: { username: null, profile: null },
      nav: [],
      seen: ['loading Saving...', 'dismiss', 'errors {"picture":"Upload a valid image (PNG, JPEG, GIF or WebP)."}'],
    },
    {
      name: 'a failed update: nothing stored, the screen stays',
      params: { profile: demo() },
      answers: { 'user/profile/details/demo/': { status: 503 } },
      sent: [['POST', 'user/profile/details/demo/', editBody('https://x.test/uploads/demo.svg')]],
      stored: { username: null, profile: null },
      nav: [],
      seen: ['loading Saving...', 'dismiss', 'errors {"error":"Server error"}'],
    },
    {
      name: 'finish: the short body, then the profile read again and stored, then back',
      params: { profile: demo(), isModal: true },
      answers: {
        'user/profile/finish/details/demo/': { reply: { detail: 'Profile updated.' } },
        'user/profile/details/demo/': { reply: REREAD },
      },
      sent: [
        [
          'POST',
          'user/profile/finish/details/demo/',
          { address: ADDRESS, email: 'demo@kelvora.test', gender: 1, hashtags: ['hiking'], facebook_groups: [] },
        ],
        ['GET', 'user/profile/details/demo/', null],
      ],
      stored: { username: 'demo', profile: REREAD },
      nav: ['pop'],
      seen: ['loading Saving...', 'toast success (kept): ' + PROFILE_SAVED, 'dismiss'],
    },
    {
      name: 'finish whose read-back fails: the save still counts',
      params: { profile: demo(), isModal: true },
      answers: {
        'user/profile/finish/details/demo/': { reply: { detail: 'Profile updated.' } },
        'user/profile/details/demo/': { status: 500 },
      },
      sent: [
        [
          'POST',
          'user/profile/finish/details/demo/',
          { address: ADDRESS, email: 'demo@kelvora.test', gender: 1, hashtags: ['hiking'], facebook_groups: [] },
        ],
        ['GET', 'user/profile/details/demo/', null],
      ],
      stored: { username: null, profile: null },
      nav: ['pop'],
      seen: ['loading Saving...', 'toast success (kept): ' + PROFILE_SAVED, 'dismiss'],
    },
    {
      name: 'a refused finish: nothing stored, the screen stays',
      params: { profile: demo(), isModal: true },
      answers: { 'user/profile/finish/details/demo/': { status: 400, body: { email: ['Taken.'] } } },
      sent: [
        [
          'POST',
          'user/profile/finish/details/demo/',
          { address: ADDRESS, email: 'demo@kelvora.test', gender: 1, hashtags: ['hiking'], facebook_groups: [] },
        ],
      ],
      stored: { username: null, profile: null },
      nav: [],
      seen: ['loading Saving...', 'dismiss', 'errors {"email":["Taken."]}'],
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, alerts, nav } = open(c.params);
      // Holds right after opening because the forms come synchronously.
      expect(page.isReady).toBe(true);
      if (c.picture) page.profileForm!.get('picture')!.setValue(c.picture);
      const sent = await saveAnswering(page, c.answers);
      expect(sent).toEqual(c.sent);
      // The store is read directly after the save; a key that was never written counts as null, to
      // match the cases.
      expect({ username: t.store.data.get('username') ?? null, profile: t.store.data.get('user-profile') ?? null }).toEqual(
        c.stored,
      );
      expect(nav.calls).toEqual(c.nav);
      expect(alerts.seen).toEqual(c.seen);
    });
  }

  it('an incomplete form sends nothing and says so', async () => {
    const { page, alerts, nav } = open({ profile: { ...demo(), first_name: '' } });
    await page.save();
    // Gives a request sent late the chance to appear, so that `expectNone` means something.
    await settle();
    t.http.expectNone(() => true);
    // The list holds the toast alone, so the loading notice must not have been raised either.
    expect(alerts.seen).toEqual(['toast error: ' + FORM_INCOMPLETE]);
    // The test never visits the field, so it is the refused save that marks it as touched.
    expect(page.profileForm!.get('first_name')!.touched).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  it('a place picked here goes into the opener\'s record at once', () => {
    const profile = demo();
    const { page } = open({ profile });
    const place = { formatted_address: '20 W 34th St., New York, NY 10001, USA', zip_code: '10001' };
    page.setForeignKey({ address: place });
    // `toBe` asks for the very same object, not an equal one, in the record the test still holds
    // from before opening.
    expect(profile.address).toBe(place);
  });

  describe('the picture', () => {
    it('a picture from the camera goes into the form; nothing is sent yet', async () => {
      const { page, alerts, camera } = open({ profile: demo() });
      camera.picture = 'data:image/jpeg;base64,/9j/';
      await page.getPicture();
      expect(camera.asked).toEqual([CAMERA_OPTIONS]);
      expect(page.picture).toBe('data:image/jpeg;base64,/9j/');
      expect(page.shownPicture).toBe('data:image/jpeg;base64,/9j/');
      expect(alerts.seen).toEqual([]);
      // Choosing a picture only changes the form; the upload belongs to the save.
      t.http.expectNone(() => true);
    });

    it('without a picture from the camera: the alert, and its "Ok" opens the file chooser', async () => {
      const { page, alerts, camera } = open({ profile: demo() });
      // Takes the place of the hidden input, which has no element here because no template is
      // rendered.
      const chooser = { click: vi.fn() };
      page.fileInput = { nativeElement: chooser } as never;
      await page.getPicture();
      expect(camera.asked).toHaveLength(1);
      expect(alerts.seen).toEqual(['alert ' + NO_PHOTO]);
      // The chooser must wait for the member's "Ok", so it is checked both before and after that
      // step.
      expect(chooser.click).not.toHaveBeenCalled();
      alerts.okAction?.();
      expect(chooser.click).toHaveBeenCalledTimes(1);
      // Coming back without a photo leaves the picture of the profile in the form.
      expect(page.picture).toBe('https://x.test/uploads/demo.svg');
    });

    it('a file that is no picture is kept out of view', () => {
      const { page } = open({ profile: demo() });
      // The form accepts the value, but its type is `text/html`, so the page shows the default
      // image in its place.
      page.profileForm!.get('picture')!.setValue('data:text/html;base64,PGgxPg==');
      expect(page.shownPicture).toBe('assets/img/default_profile.gif');
    });
  });
});

describe('profile form filling and bodies', () => {
  const build = (name: string) => formsFromFile().buildFrom(file, 'MEMBERS', name);

  // Each entry holds a title, the profile and the fields expected from it. The gender with id 0
  // guards against a truthiness check, which would take that valid choice for a missing one.
  const fills: [string, ShownMember, Record<string, unknown>][] = [
    [
      'the nested fields give their keys; the number its digits alone',
      demo(),
      { address: ADDRESS.formatted_address, gender: 1, preference_for_contact: [1, 2], phone_number: '2125550101' },
    ],
    [
      'a number without its digits part leaves the field empty',
      { ...demo(), phone_number: { with_calling_code: '+1', without_calling_code: '' } },
      { phone_number: '' },
    ],
    ['no place yet: the field is empty', { ...demo(), address: {} }, { address: '' }],
    ['"Male" is id 0 and still a choice', { ...demo(), gender: { id: 0 } }, { gender: 0 }],
  ];
  for (const [name, profile, want] of fills) {
    it(name, () => {
      const form = build('PROFILE_FORM');
      fillProfileForm(formsFromFile(), form, profile);
      // Only the named fields are compared; the others in the form may hold anything.
      expect(form.getRawValue()).toMatchObject(want);
    });
  }

  // Each entry holds a title, the calling code, the typed number and the number sent. With `US`,
  // `5551234567` gains `+1` and becomes `+15551234567`, while `+445551234` already has a code and
  // stays as typed. An empty field stays empty instead of turning into a bare code.
  const phones: [string, string, string, unknown][] = [
    ['ten digits with "US"', 'US', '5551234567', '+15551234567'],
    ['an empty field sends the empty value, no code', 'US', '', ''],
    ['a number typed with its own code', 'US', '+445551234', '+445551234'],
    ['no calling code chosen: the digits alone', '', '5551234567', '5551234567'],
  ];
  for (const [name, code, typed, sent] of phones) {
    it('the number: ' + name, () => {
      const form = build('PROFILE_FORM');
      fillProfileForm(formsFromFile(), form, demo());
      // Overwrites the number filled in from the profile, so the body has to follow the form and
      // not the stored phone.
      form.patchValue({ phone_calling_code: code, phone_number: typed });
      const body = profileUpdateBody(form, demo());
      expect([body['phone_calling_code'], body['phone_number']]).toEqual([code, sent]);
    });
  }
});
