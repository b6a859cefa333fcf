/*
 * Tests the form builder and the field messages against the real rule file in the assets, so a
 * change to that file can fail here too. Most tests pass the parsed file straight to buildFrom and
 * need no request; those of create go through the testing HTTP backend, which they answer by hand.
 * Toasts land in an array that the alert replacement fills and beforeEach renews. Messages are
 * read through fieldMessage, after a value is set and the field is touched.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import catalogue from '../../assets/data/forms.json';
import { AlertMixin } from '../ui/alert-mixin.service';
import { authInterceptor } from '../net/auth.interceptor';
import { KeyValueStore } from '../store/key-value-store';
import { MemoryKeyValueStore } from '../store/key-value-store.fake';
import { type AppForm, FORM_LOAD_ERROR_TEXT, FormMixin } from './form-mixin.service';
import { beyond, fieldMessage } from './field-message';
import { type FormRuleFile } from './form-rules';

/**
 * The cast gives the imported JSON the general type, so groups and forms can be looked up by plain
 * string names.
 */
const file = catalogue as FormRuleFile;

describe('FormMixin', () => {
  let mixin: FormMixin;
  let http: HttpTestingController;
  let toasts: { message: string; type?: string }[];

  beforeEach(() => {
    // A new array for each test keeps the toast counts independent. The alert replacement reads
    // the variable when it is called, so it writes into the current array.
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        {
          provide: AlertMixin,
          useValue: {
            // "void" drops the new length that push returns, so the promise resolves to undefined.
            presentToast: async (message: string, s?: { type?: string }) =>
              void toasts.push({ message, type: s?.type }),
          },
        },
      ],
    });
    // The providers name no translation service, and the mixin injects it as optional, so the
    // failure tests below expect the built-in English text.
    mixin = TestBed.inject(FormMixin);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. It also proves that buildFrom and the filling
  // methods send none.
  afterEach(() => http.verify());

  // Synchronous way to a form: it skips create and its request. Each call builds new controls, so
  // tests may change values and touched marks freely.
  const build = (group: string, form: string) => mixin.buildFrom(file, group, form);

  /** Sets a value, touches the field and reads its message. */
  const messageFor = (form: AppForm, field: string, value: unknown) => {
    // setValue runs the validators at once, so the errors are current when the message is read.
    // Without the touch that follows, fieldMessage would answer null whatever the value.
    form.controls[field].setValue(value);
    form.controls[field].markAsTouched();
    return fieldMessage(form, field);
  };

  describe('the catalogue', () => {
    // Group, then form, then the control names in the order they must be built. A name that the
    // file lists twice stands here once, at its first place, because buildFrom assigns both rules
    // to the same key.
    const expected: Record<string, Record<string, string[]>> = {
      ACCOUNTS: {
        SIGNIN_FORM: ['username', 'password'],
        FORGET_PASSWORD_FORM: ['email'],
        ACTIVATE_FORM: ['key'],
        ACTIVATE_HELP_FORM: ['email', 'birth_date', 'phone_calling_code', 'phone_number'],
        REGISTER_FORM: [
          'email',
          'gender',
          'address',
          'first_name',
          'last_name',
          'phone_calling_code',
          'phone_number',
          'birth_date',
          'password1',
          'password2',
        ],
        SOCIAL_REGISTER_FORM: ['birth_date', 'address', 'gender'],
        RESET_PASSWORD_FORM: ['new_password1', 'new_password2'],
        SOCIAL_SIGNIN_FORM: ['password'],
      },
      SETTINGS: { CHANGE_PASSWORD_FORM: ['old_password', 'new_password1', 'new_password2'] },
      FRIENDS: { ACTION_FORM: ['how_you_know'], MORE_FORM: ['email'], SEARCH_FORM: ['search'] },
      MEMBERS: {
        GROUP_FORM: ['name', 'description'],
        GROUP_FILTER_FORM: [
          'age_from',
          'age_to',
          'gender',
          'connection_to_me',
          'connection_to_me_zip_code',
          'affiliation_category',
          'affiliation_name',
          'location',
          'custom_zip_code',
          'hashtags',
          'facebook_groups',
        ],
        PROFILE_FORM: [
          'picture',
          'first_name',
          'middle_name',
          'last_name',
          'address',
          'email',
          'phone_calling_code',
          'phone_number',
          'preference_for_contact',
          'birth_date',
          'gender',
          'about_me',
        ],
        FINISH_PROFILE_FORM: ['address', 'email', 'gender', 'hashtags', 'facebook_groups'],
        DELETE_ACCOUNT_FORM: ['_deleted'],
      },
      INVITES: {
        FILTER_FORM: [
          'period_from',
          'period_to',
          'max_distance',
          'location',
          'custom_zip_code',
          'connection_to_me',
          'connection_to_me_zip_code',
          'affiliation_category',
          'affiliation_name',
          'private_group',
          'gender',
          'age_from',
          'age_to',
          'budget',
          'price',
          'hashtags',
          'facebook_groups',
        ],
        CREATE_FORM_STEP1: [
          'activity',
          'category',
          'travel_country',
          'travel_state',
          'start_datetime_0',
          'start_datetime_1',
          'end_datetime_0',
          'end_datetime_1',
          'budget',
          'price',
          'details',
        ],
        CREATE_FORM_STEP2: ['max_distance', 'location', 'custom_zip_code', 'address'],
        CREATE_FORM_STEP3: ['number_of_invite_from', 'number_of_invite_to'],
        MATCHES_FORM: [
          'connection_to_me',
          'connection_to_me_zip_code',
          'affiliation_category',
          'affiliation_name',
          'private_group',
          'exclude_location',
          'gender',
          'age_from',
          'age_to',
          'blocked_friends',
          'hashtags',
          'facebook_groups',
        ],
        FILTERED_MATCHES_FORM: ['affiliation_category', 'affiliation_name', 'hashtags', 'facebook_groups'],
        INVITE_GROUP_FORM: ['connection_to_me', 'private_group', 'blocked_friends', 'exclude_location'],
        DATE_FORM: ['start_datetime_0', 'start_datetime_1', 'end_datetime_0', 'end_datetime_1'],
        EXPAND_EMAIL_FORM: ['email', 'phone_calling_code', 'phone_number', 'notes'],
        CANCEL_FORM: ['reason', 'explain'],
      },
    };
    // Flattens the nested table into one [group, form, names] row per form, so a failure names the
    // form at fault. "as const" keeps the row a tuple, which gives each test argument its own
    // type.
    const cases = Object.entries(expected).flatMap(([g, forms]) =>
      Object.entries(forms).map(([f, names]) => [g, f, names] as const),
    );

    // The order can be compared because objects keep text keys in insertion order, and buildFrom
    // inserts them in file order.
    it.each(cases)('%s / %s builds its controls in file order', (group, form, names) => {
      const built = build(group, form);
      expect(Object.keys(built.controls)).toEqual(names);
      // toBe is strict, so a control that starts as false would fail here: marking one of these
      // fields "boolean" in the file means changing this check as well.
      for (const c of Object.values(built.controls)) expect(c.value).toBe('');
    });

    // Guards the link between the rule file and PATTERN_DESCRIPTIONS, which is keyed by the exact
    // anchored text. A pattern added to the file without a description there would end its message
    // after "f." and fail the match.
    it('has every pattern of the file described', () => {
      const patterns = new Set(
        Object.values(file)
          .flatMap((g) => Object.values(g).flat())
          .map((r) => r.pattern)
          .filter((p) => !!p),
      );
      // Without this check an empty set would let the loop below pass having tested nothing.
      expect(patterns.size).toBeGreaterThan(0);
      for (const pattern of patterns) {
        const form = mixin.buildFrom({ G: { F: [{ name: 'f', pattern }] } }, 'G', 'F');
        // The "!" lies outside the character sets of the described patterns, so "x!" breaks them.
        // The one-field form carries no other rule, so no earlier message can take the place of
        // the pattern's.
        expect(messageFor(form, 'f', 'x!')).toMatch(/^Please enter a valid f\. This value may contain \S/);
      }
    });
  });

  // The rows follow the order in which fieldMessage looks: required, range, at least, at most,
  // e-mail, pattern. For the key, "123" stops at the length rule (3 of 5), while "12a45" is long
  // enough and reaches the pattern. An empty age gives NaN from parseFloat, which is beyond no
  // bound, so the required message or none appears. Angular's required rule counts an empty list
  // as missing, but not the number 0.
  describe('validators and messages', () => {
    // [group, form, field, value, message (null: none), form valid?]
    const rows: [string, string, string, unknown, string | null][] = [
      ['ACCOUNTS', 'SIGNIN_FORM', 'username', '', 'Please enter your username'],
      ['ACCOUNTS', 'SIGNIN_FORM', 'username', 'x'.repeat(150), null],
      [
        'ACCOUNTS',
        'SIGNIN_FORM',
        'username',
        'x'.repeat(151),
        'Ensure this value has at most 150 characters (it has 151).',
      ],
      ['ACCOUNTS', 'ACTIVATE_FORM', 'key', '123', 'Ensure this value has at least 5 characters (it has 3).'],
      ['ACCOUNTS', 'ACTIVATE_FORM', 'key', '12a45', 'Please enter a valid key. This value may contain only numbers'],
      ['ACCOUNTS', 'ACTIVATE_FORM', 'key', '12345', null],
      ['ACCOUNTS', 'ACTIVATE_FORM', 'key', '', 'Please enter your key'],
      // The e-mail rule refuses an empty value even without "required".
      ['ACCOUNTS', 'REGISTER_FORM', 'email', '', 'Please enter valid email'],
      ['ACCOUNTS', 'REGISTER_FORM', 'email', null, 'Please enter valid email'],
      ['ACCOUNTS', 'REGISTER_FORM', 'email', 'a@b', 'Ensure this value has at least 6 characters (it has 3).'],
      ['ACCOUNTS', 'REGISTER_FORM', 'email', 'not-an-address', 'Please enter valid email'],
      ['ACCOUNTS', 'REGISTER_FORM', 'email', 'ann@example.com', null],
      ['ACCOUNTS', 'REGISTER_FORM', 'first_name', '', 'Please enter your first name'],
      [
        'ACCOUNTS',
        'REGISTER_FORM',
        'first_name',
        'Ann3',
        'Please enter a valid first name. This value may contain only letters',
      ],
      ['ACCOUNTS', 'REGISTER_FORM', 'password1', 'short', 'Ensure this value has at least 8 characters (it has 5).'],
      ['ACCOUNTS', 'REGISTER_FORM', 'password2', '', 'Please enter your password2'],
      ['ACCOUNTS', 'ACTIVATE_HELP_FORM', 'email', '', 'Please enter valid email'],
      ['MEMBERS', 'PROFILE_FORM', 'middle_name', '', null],
      [
        'MEMBERS',
        'PROFILE_FORM',
        'phone_number',
        '55a',
        'Please enter a valid phone number. This value may contain only numbers and + characters.',
      ],
      ['MEMBERS', 'PROFILE_FORM', 'phone_number', '+1555', null],
      ['MEMBERS', 'PROFILE_FORM', 'gender', 0, null],
      ['MEMBERS', 'PROFILE_FORM', 'preference_for_contact', [], 'Please enter your preference for contact'],
      ['MEMBERS', 'PROFILE_FORM', 'preference_for_contact', ['1'], null],
      ['INVITES', 'FILTER_FORM', 'age_from', '30', 'Age must be 45 or higher'],
      ['INVITES', 'FILTER_FORM', 'age_from', '45', null],
      ['INVITES', 'FILTER_FORM', 'age_from', '', 'Please enter your Age Range'],
      ['INVITES', 'FILTER_FORM', 'age_to', '101', 'Age must be 45 or less than 100'],
      ['INVITES', 'FILTER_FORM', 'age_to', '100', null],
      ['INVITES', 'FILTER_FORM', 'age_to', ' 99', null],
      // The leading number of the text is what counts.
      ['MEMBERS', 'GROUP_FILTER_FORM', 'age_from', ' 30 yrs', 'Age must be 45 or higher'],
      ['MEMBERS', 'GROUP_FILTER_FORM', 'age_from', '50 yrs', null],
      ['MEMBERS', 'GROUP_FILTER_FORM', 'age_to', 'abc', null],
      ['INVITES', 'CREATE_FORM_STEP3', 'number_of_invite_from', '0x', '# of ppl must be 1 or higher'],
      // A range field shows its range message in place of its length message.
      ['INVITES', 'MATCHES_FORM', 'age_from', '5', 'Age must be 45 or higher'],
      ['INVITES', 'MATCHES_FORM', 'age_to', '1000', 'Age must be 45 or less than 100'],
      ['INVITES', 'MATCHES_FORM', 'age_from', '', null],
      ['INVITES', 'CREATE_FORM_STEP3', 'number_of_invite_from', '0', '# of ppl must be 1 or higher'],
      ['INVITES', 'CREATE_FORM_STEP3', 'number_of_invite_from', '1', null],
      ['INVITES', 'CREATE_FORM_STEP3', 'number_of_invite_from', '', 'Please enter your # of ppl'],
      [
        'INVITES',
        'CREATE_FORM_STEP3',
        'number_of_invite_to',
        '123',
        'Ensure this value has at most 2 characters (it has 3).',
      ],
      ['INVITES', 'EXPAND_EMAIL_FORM', 'email', '', 'Please enter valid email'],
      ['INVITES', 'EXPAND_EMAIL_FORM', 'notes', '', null],
      ['FRIENDS', 'MORE_FORM', 'email', 'x@example.org', null],
    ];

    // Each row gets a newly built form, so no value or touched mark carries over from the row
    // before. toBe compares the whole text, so a changed label or full stop fails.
    it.each(rows)('%s/%s %s = %j → %j', (group, form, field, value, message) => {
      expect(messageFor(build(group, form), field, value)).toBe(message);
    });

    it('says nothing for an untouched or unknown field', () => {
      const form = build('ACCOUNTS', 'SIGNIN_FORM');
      // Shows that the field already breaks a rule, so the null on the next line comes from its
      // being untouched and not from a valid value.
      expect(form.controls['username'].invalid).toBe(true);
      expect(fieldMessage(form, 'username')).toBeNull();
      expect(fieldMessage(form, 'nope')).toBeNull();
      expect(fieldMessage(null, 'username')).toBeNull();
    });

    // Range rules live in fieldMessage and are not among the validators. A touched "0" would show
    // "# of ppl must be 1 or higher" because 0 < 1, yet the control has no errors and the form
    // stays valid. A screen that must refuse such a value has to check it separately.
    it('keeps range messages from blocking a form', () => {
      const form = build('INVITES', 'CREATE_FORM_STEP3');
      // A group's setValue throws when a control is left out, so both fields of this form need a
      // value.
      form.setValue({ number_of_invite_from: '0', number_of_invite_to: '5' });
      expect(form.valid).toBe(true);
    });

    // Angular merges the errors of all failing validators, so "1a" reports its length (2 of 5) and
    // its pattern together. fieldMessage relies on these detail names: it prints requiredLength
    // and actualLength and looks up the description by requiredPattern.
    it('reports the anchored pattern and lengths as details', () => {
      const form = build('ACCOUNTS', 'ACTIVATE_FORM');
      form.controls['key'].setValue('1a');
      expect(form.controls['key'].errors).toEqual({
        minlength: { requiredLength: 5, actualLength: 2 },
        pattern: { requiredPattern: '^[0-9]*$', actualValue: '1a' },
      });
    });

    it('gives a field listed twice only the later rule', () => {
      const help = build('ACCOUNTS', 'ACTIVATE_HELP_FORM').controls['email'];
      // The address is 4 + 3 × 51 + 3 = 160 characters long: over the earlier limit, under the
      // later one. Its parts of 50 characters keep it a valid e-mail address, so the length limit
      // is the one thing that could refuse it.
      help.setValue('ann@' + ('a'.repeat(50) + '.').repeat(3) + 'com');
      expect(help.errors).toBeNull(); // at most 300 now, not 150
      help.setValue('');
      // The later rule has no "required", but its e-mail validator refuses empty text by itself.
      // Had the rules been merged, "required" would stand here too.
      expect(help.errors).toEqual({ email: true }); // not "required"
    });

    // Uses a small rule file of its own, so both cases are covered whatever the real catalogue
    // holds. Validators.pattern adds "^" and "$" to a text pattern where they are absent; here
    // both are present and must not be doubled.
    it('keeps an anchored pattern as written and starts boolean fields false', () => {
      const form = mixin.buildFrom(
        {
          G: {
            F: [
              { name: 'code', pattern: '^[0-9]+$' },
              { name: 'flag', type: 'boolean' },
            ],
          },
        },
        'G',
        'F',
      );
      form.controls['code'].setValue('x');
      expect(form.controls['code'].errors?.['pattern'].requiredPattern).toBe('^[0-9]+$');
      expect(form.controls['flag'].value).toBe(false);
    });

    // The bound itself is allowed: 2 is neither below nor above 2. An operator other than "<" and
    // ">" matches nothing, and NaN fails every comparison, so text without a leading number raises
    // no range message on its own.
    it.each([
      [1, '<', 2, true],
      [2, '<', 2, false],
      [3, '>', 2, true],
      [2, '>', 2, false],
      [1, '=', 1, false],
      [NaN, '<', 2, false],
    ])('a range rule beyond (%s %s %s) is %s', (v, op, bound, want) => {
      expect(beyond(v, op, bound)).toBe(want);
    });
  });

  describe('filling and reading forms', () => {
    it('initialize copies only fields that name a control, null included', () => {
      const form = build('ACCOUNTS', 'SIGNIN_FORM');
      // "other" names no control and is skipped. "constructor" is the harder case: the controls
      // object inherits a property of that name, and without the own-property check initialize
      // would call setValue on something that is no control and throw.
      mixin.initialize(form, { username: 'ann', password: null, other: 'x', constructor: 'y' });
      expect(form.getRawValue()).toEqual({ username: 'ann', password: null });
    });

    it('initializeFk takes the mapped key of present nested records only', () => {
      const form = build('MEMBERS', 'FINISH_PROFILE_FORM');
      form.controls['email'].setValue('keep@example.com');
      // Four cases in one call: address and gender yield the mapped key of their nested record,
      // the empty email counts as not present and leaves the old value, and "missing" names no
      // control. The mapping, not the record, decides which fields are visited.
      mixin.initializeFk(
        form,
        { address: 'formatted_address', gender: 'id', email: 'value', missing: 'id' },
        { address: { formatted_address: '1 Main St' }, gender: { id: 2 }, email: '' },
      );
      expect(form.controls['address'].value).toBe('1 Main St');
      expect(form.controls['gender'].value).toBe(2);
      expect(form.controls['email'].value).toBe('keep@example.com');
    });

    // The same ids 3 and 7 arrive as the text "3,7" when joined and as a list when not, so a
    // caller must pick the form its control expects.
    it.each([
      [true, '3,7'],
      [false, [3, 7]],
    ])('initializeM2M with join %s', (join, want) => {
      const form = build('INVITES', 'MATCHES_FORM');
      form.controls['hashtags'].setValue('keep');
      mixin.initializeM2M(
        form,
        { blocked_friends: 'id', hashtags: 'id', facebook_groups: 'id' },
        {
          blocked_friends: [{ id: 3 }, { id: 7 }],
          facebook_groups: [],
        },
        join,
      );
      expect(form.controls['blocked_friends'].value).toEqual(want);
      expect(form.controls['hashtags'].value).toBe('keep'); // no list in the record
      // An empty list is still a list, so it is written and clears the control, unlike the absent
      // list above. Joining nothing gives the empty text.
      expect(form.controls['facebook_groups'].value).toEqual(join ? '' : []);
    });

    it('getNewInstance overwrites only the controls on an existing target', () => {
      const form = build('ACCOUNTS', 'SIGNIN_FORM');
      form.setValue({ username: 'ann', password: 'pw' });
      const target = { id: 4, username: 'old' };
      // toBe checks identity: the caller's own object is changed and returned, not a copy. Its id
      // survives because no control has that name, while password is added although the target
      // lacked it.
      expect(mixin.getNewInstance(form, target)).toBe(target);
      expect(target).toEqual({ id: 4, username: 'ann', password: 'pw' });
      expect(mixin.getNewInstance(form)).toEqual({ username: 'ann', password: 'pw' });
    });

    // Empty text, 0 and false count as no value, so they become null just like a missing argument.
    // A caller cannot reset a field to 0 or false this way.
    it.each([
      [undefined, null],
      ['', null],
      [0, null],
      [false, null],
      ['US', 'US'],
    ])('resetField with %j leaves %j, valid and untouched', (given, want) => {
      const form = build('ACCOUNTS', 'REGISTER_FORM');
      form.controls['phone_number'].setValue('abc');
      form.controls['phone_number'].markAsTouched();
      form.controls['email'].markAsTouched();
      // The control holds a touched "abc" before the reset. Since the validators are taken off
      // first, the value given afterwards is valid whatever rules the field had.
      mixin.resetField(form, 'phone_number', given);
      const c = form.controls['phone_number'];
      expect([c.value, c.valid, c.touched]).toEqual([want, true, false]);
      expect(fieldMessage(form, 'phone_number')).toBeNull();
      // The reset must stay with its own field: a message already showing under another one may
      // not vanish.
      expect(form.controls['email'].touched).toBe(true);
      expect(() => mixin.resetField(form, 'nope')).not.toThrow();
    });
  });

  describe('create', () => {
    it('reads the file on every call and builds the form', async () => {
      // Two rounds show that the file is not cached: if create reused the first answer, expectOne
      // would find no request in the second round.
      for (let i = 0; i < 2; i++) {
        // Not awaited yet: subscribing sends the request, and the promise settles only after the
        // flush further down.
        const built = firstValueFrom(mixin.create('ACCOUNTS', 'SIGNIN_FORM'));
        const req = http.expectOne('assets/data/forms.json');
        expect(req.request.method).toBe('GET');
        // The auth interceptor is part of this client, so the check covers the request as it
        // leaves the whole chain.
        expect(req.request.headers.has('Authorization')).toBe(false);
        req.flush(file);
        expect(Object.keys((await built).controls)).toEqual(['username', 'password']);
      }
      expect(toasts).toEqual([]);
    });

    // The first two answers fail the request itself. The last two arrive as good replies, and
    // buildFrom then throws MissingFormError inside map. Because catchError comes after map in
    // create, both kinds end in the same toast.
    it.each([
      [
        'an unreadable file',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 404, statusText: 'Not Found' }),
      ],
      ['no reply', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
      ['a missing form', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ ACCOUNTS: {} })],
      ['a missing group', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({})],
    ])('fails and shows the error once for %s', async (_name, answer) => {
      const built = firstValueFrom(mixin.create('ACCOUNTS', 'SIGNIN_FORM'));
      answer(http.expectOne('assets/data/forms.json'));
      // The rejected value is an HTTP error in some cases and a MissingFormError in others, so the
      // check asks just that the failure reaches the caller.
      await expect(built).rejects.toBeTruthy();
      // Comparing the whole array proves that one toast was shown and no second one.
      expect(toasts).toEqual([{ message: FORM_LOAD_ERROR_TEXT, type: 'error' }]);
    });
  });
});
