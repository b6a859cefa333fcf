/*
 * Runs the two link checks over tables of cases and compares the exact alert text, or null where
 * the viewer is to see no alert. The phone table passes raw parameters through `linkFields` first,
 * so it covers reading and deciding together; the e-mail table hands over ready look-up outcomes.
 * No component or server takes part, since the checked functions work on plain values.
 */
import { describe, expect, it } from 'vitest';
import { emailLinkMessage, linkFields, phoneLinkMessage } from './wrong-account';

describe('wrong-account checks of a link', () => {
  const fields = (p: Record<string, string>) => linkFields(p);
  // Spelled out here instead of imported, so a changed wording fails the tests. The form for
  // several addresses appears in one row only and stands there in full.
  const LOGIN_ONE = 'If you need to see invite details, please login with this Email Address: <br>';
  const REGISTER_MAIL = 'If you need to see invite details, please register with this Email Address: <br>';
  const REGISTER_PHONE = 'If you need to see invite details, please register with this Phone Number: <br>';

  // Each row holds a name, the link's parameters, `known` and the expected text. `known` is the
  // viewer's e-mail in the "True" rows but a stored user name in the "False" rows, hence 'demo'
  // there. The ' , ' row trims down to no address at all, so it yields null and not an empty list.
  it.each([
    ['no phone link', {}, 'me@x.test', null],
    [
      'own address among several',
      { from_phone: '1', user_exists1: 'True', email_phone: 'a@x.test,me@x.test' },
      'me@x.test',
      null,
    ],
    [
      'own address, other case and blanks',
      { from_phone: '1', user_exists1: 'True', email_phone: ' ME@x.test ' },
      'me@x.test',
      null,
    ],
    [
      'one foreign address',
      { from_phone: '1', user_exists1: 'True', email_phone: 'a@x.test' },
      'me@x.test',
      LOGIN_ONE + '<b>a@x.test</b>',
    ],
    [
      'several foreign addresses',
      { from_phone: '1', user_exists1: 'True', email_phone: 'a@x.test,b@x.test' },
      'me@x.test',
      'If you need to see invite details, please login with one among these Email Addresses: <ul><li><b>a@x.test</b></li><li><b>b@x.test</b></li></ul>',
    ],
    ['no address in the link', { from_phone: '1', user_exists1: 'True', email_phone: ' , ' }, 'me@x.test', null],
    ['own profile not read', { from_phone: '1', user_exists1: 'True', email_phone: 'a@x.test' }, null, null],
    [
      'phone without account, signed in',
      { from_phone: '1', user_exists1: 'False', phone_number: '+1212' },
      'demo',
      REGISTER_PHONE + '<b>+1212</b>',
    ],
    [
      'phone without account, no stored name',
      { from_phone: '1', user_exists1: 'False', phone_number: '+1212' },
      null,
      null,
    ],
    ['another answer', { from_phone: '1', user_exists1: 'maybe' }, 'demo', null],
    [
      'markup in an address is text',
      { from_phone: '1', user_exists1: 'True', email_phone: '<img src=x onerror=alert(1)>' },
      'me@x.test',
      LOGIN_ONE + '<b>&lt;img src=x onerror=alert(1)&gt;</b>',
    ],
    [
      'markup in a phone number is text',
      { from_phone: '1', user_exists1: 'False', phone_number: '"><script>' },
      'demo',
      REGISTER_PHONE + '<b>&quot;&gt;&lt;script&gt;</b>',
    ],
  ])('phone: %s', (_, p, known, want) => {
    expect(phoneLinkMessage(fields(p), known)).toBe(want);
  });

  const own = (email: string) => ({ ok: true as const, value: { email } });
  // The value is empty because only `ok` of the address look-up counts when it succeeds. Among
  // failures the `detail` key decides: `none` has it and asks to register, `serverError` lacks it
  // and stays silent.
  const found = { ok: true as const, value: {} };
  const none = { ok: false as const, error: { detail: 'No member has this e-mail address.' } };
  const serverError = { ok: false as const, error: { error: 'Server error' } };
  const refused = { ok: false as const, error: { detail: 'You do not have permission to perform this action.' } };

  // The look-up is judged before the own profile. So `refused` with `none` still asks to register,
  // while `refused` with `found` gives null, as there is no own address to compare.
  it.each([
    ['no e-mail in the link', '', own('me@x.test'), found, null],
    ["the viewer's own address", 'me@x.test', own('me@x.test'), found, null],
    ["another member's address", 'alice@x.test', own('me@x.test'), found, LOGIN_ONE + '<b>alice@x.test</b>'],
    ['an address nobody has', 'new@x.test', own('me@x.test'), none, REGISTER_MAIL + '<b>new@x.test</b>'],
    ['the look-up fails otherwise', 'new@x.test', own('me@x.test'), serverError, null],
    ["the own profile is refused, the address is someone's", 'alice@x.test', refused, found, null],
    [
      "the own profile is refused, the address nobody's",
      'new@x.test',
      refused,
      none,
      REGISTER_MAIL + '<b>new@x.test</b>',
    ],
    [
      'markup in the address is text',
      '<b onclick=x>a</b>@x',
      own('me@x.test'),
      none,
      REGISTER_MAIL + '<b>&lt;b onclick=x&gt;a&lt;/b&gt;@x</b>',
    ],
  ])('e-mail: %s', (_, email, mine, lookup, want) => {
    expect(emailLinkMessage(email, mine, lookup)).toBe(want);
  });

  it('link fields read only texts', () => {
    // The number 1 becomes '1', while the object and the two absent fields become ''.
    expect(linkFields({ email: 'a@x', from_phone: 1, user_exists1: { x: 1 } })).toEqual({
      email: 'a@x',
      email_phone: '',
      from_phone: '1',
      user_exists1: '',
      phone_number: '',
    });
  });
});
