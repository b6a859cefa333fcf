/*
 * Checks that the contact lines keep their number and order whatever the profile holds, and that
 * just the icons follow the chosen ids.
 */
import { describe, expect, it } from 'vitest';
import { setPreferenceForContacts } from './profile-detail.page';

describe('contact preference lines', () => {
  it.each([
    ['none chosen', [], ['close', 'close']],
    ['both chosen', [{ id: 1 }, { id: 2 }], ['check-circle', 'check-circle']],
    ['by phone as text', [{ id: '2' }], ['close', 'check-circle']],
    ['missing', undefined, ['close', 'close']],
    ['not a list', { id: 1 }, ['close', 'close']],
  ])('%s', (_name, preference_for_contact, icons) => {
    // The cast lets the malformed values of the table past the type check.
    const lines = setPreferenceForContacts({ preference_for_contact } as any);
    expect(lines.map((l) => l.name)).toEqual(['By Email', 'By Phone']);
    expect(lines.map((l) => l.icon)).toEqual(icons);
  });
});
