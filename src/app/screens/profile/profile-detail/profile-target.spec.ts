/*
 * Runs `profileTarget` over a table of navigation parameters with `demo` as the own user name,
 * checking the name to load and whether the profile is another member's.
 */
import { describe, expect, it } from 'vitest';
import { profileTarget } from './profile-target';

describe('whose profile is shown', () => {
  it.each([
    ['no parameters', {}, { username: 'demo', isPublic: false }],
    ['a member record', { user: { username: 'alice' } }, { username: 'alice', isPublic: true }],
    ['username wins over user', { username: 'bob', user: { username: 'alice' } }, { username: 'bob', isPublic: true }],
    [
      'an empty username gives way to user',
      { username: '', user: { username: 'alice' } },
      { username: 'alice', isPublic: true },
    ],
    ['the own record', { user: { username: 'demo' } }, { username: 'demo', isPublic: false }],
    ['the own name in other letters', { username: 'Demo' }, { username: 'demo', isPublic: false }],
    ['a record without a user name', { user: { id: 2 } }, { username: 'demo', isPublic: false }],
    ['a user name that is not text', { username: 2 }, { username: 'demo', isPublic: false }],
  ])('%s', (_name, params, want) => {
    // The whole result is compared, so for `Demo` the name has to come back in the own spelling
    // `demo`, not as the parameter wrote it.
    expect(profileTarget(params, 'demo')).toEqual(want);
  });
});
