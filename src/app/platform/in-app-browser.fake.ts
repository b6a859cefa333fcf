/*
 * Records each opened page in `opened` instead of showing it, and rejects with `failWith`,
 * recording nothing, while that is set.
 */
import { InAppBrowserPlugin } from './in-app-browser';

export class FakeInAppBrowserPlugin extends InAppBrowserPlugin {
  opened: { url: string; target?: string; options?: string }[] = [];
  failWith: Error | null = null;
  open(url: string, target?: string, options?: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.opened.push({ url, target, options });
    return Promise.resolve();
  }
}
