/*
 * Checks how logSearchEvent turns a search event into a logged name and parameters, and that a
 * failed log call ends in a warning. A bare object with logEvent is enough, since the function
 * takes no more of the plugin.
 */
import { type SearchEvent, logSearchEvent } from './facebook';

describe('the search event', () => {
  const cases: Array<[string, SearchEvent, Record<string, unknown>]> = [
    [
      'a saved invite found matches',
      { contentId: 7, contentType: 'Invite', success: true },
      { fb_content_id: 7, fb_content_type: 'Invite', fb_search_string: '', fb_success: 1 },
    ],
    [
      'a new invite whose search failed',
      { contentId: undefined, contentType: 'Invite', success: false },
      { fb_content_id: undefined, fb_content_type: 'Invite', fb_search_string: '', fb_success: 0 },
    ],
    [
      'a member search names its text',
      { contentId: '', contentType: 'Friend', searchString: 'kim', success: true },
      { fb_content_id: '', fb_content_type: 'Friend', fb_search_string: 'kim', fb_success: 1 },
    ],
  ];
  for (const [name, event, want] of cases) {
    it(name, () => {
      const logged: unknown[] = [];
      // The async function's body has no await, so logged is filled before logSearchEvent returns
      // and the test need not wait.
      logSearchEvent({ logEvent: async (n, p) => void logged.push([n, p]) }, event);
      expect(logged).toEqual([['fb_mobile_search', want]]);
    });
  }

  it('an event that cannot be logged only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logSearchEvent(
      { logEvent: () => Promise.reject(new Error('no bridge')) },
      { contentId: 1, contentType: 'Group', success: true },
    );
    // logSearchEvent returns nothing to await; the zero timeout lets the rejection reach its catch
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('search event not logged', expect.any(Error));
    warn.mockRestore();
  });
});
