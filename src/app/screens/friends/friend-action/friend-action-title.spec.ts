import { describe, expect, it } from 'vitest';
import { friendActionTitle } from './friend-action-title';

describe('friend request dialog title', () => {
  it.each([
    [
      'with a middle name',
      { first_name: 'Alice', middle_name: 'May', last_name: 'Anders' },
      'Add Alice May Anders as friend',
    ],
    ['without one', { first_name: 'Mia', middle_name: '', last_name: 'Moreno' }, 'Add Mia Moreno as friend'],
    ['a blank middle name', { first_name: 'Mia', middle_name: ' ', last_name: 'Moreno' }, 'Add Mia Moreno as friend'],
    ['no member', undefined, 'Add as friend'],
  ])('%s', (_name, user, title) => {
    expect(friendActionTitle(user, 'Add', 'as friend')).toBe(title);
  });
});
