/*
 * Checks which addresses count as web pages and how the browser adapter hands them to window.open,
 * with a spy in place of the real call.
 */
import { BrowserInAppBrowserPlugin, isWebAddress } from './in-app-browser';

describe('in-app browser', () => {
  it.each([
    ['https://www.eventbrite.com', true],
    ['http://example.test/page?x=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is a web address: %s', (url, want) => {
    expect(isWebAddress(url)).toBe(want);
  });

  it('opens a web page in a tab of its own and refuses other addresses', async () => {
    // Null is enough as an answer, since the adapter ignores what window.open returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new BrowserInAppBrowserPlugin();
    await browser.open('https://www.facebook.com/kelvora', '_blank', 'location=yes');
    // The caller's 'location=yes' is dropped; the adapter passes only 'noopener' as features.
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/kelvora', '_blank', 'noopener');
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow();
    // Still one call: the refused address never reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
