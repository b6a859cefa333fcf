/*
 * Checks which entries a member's friendship status and block flag give, one table row per
 * combination.
 */
import { describe, expect, it } from 'vitest';
import { friendOptions } from './friend-options';

describe('friend options by status and block', () => {
  it.each([
    ['friends', { status: 0 }, false, ['Remove friendship', 'Block user', 'My Friends']],
    ['a blocked friend', { status: 0 }, true, ['Remove friendship', 'My Friends']],
    ['request sent', { status: 1 }, false, ['Block user', 'My Friends']],
    ['request received, blocked', { status: 2 }, true, ['My Friends']],
    ['no relation', { status: 3 }, false, ['Add as friend', 'Block user', 'My Friends']],
    ['a blocked member with no relation', { status: 3 }, true, ['Add as friend', 'My Friends']],
    ['the status as text', { status: '3' }, false, ['Add as friend', 'Block user', 'My Friends']],
    ['an empty text is no status', { status: '' }, false, ['Block user', 'My Friends']],
    ['an unknown status', { status: 7 }, false, ['Block user', 'My Friends']],
    ['no friendship status', undefined, false, ['Block user', 'My Friends']],
  ])('%s', (_name, friendship_status, is_blocked, labels) => {
    // The whole label array is compared, so a row fails on a wrong order as well as on a missing
    // or extra entry. The cast lets rows pass statuses such as the text '3' or no status at all.
    expect(friendOptions({ friendship_status, is_blocked } as any).map((o) => o.label)).toEqual(labels);
  });
});
