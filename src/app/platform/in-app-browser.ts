import { Injectable } from '@angular/core';
import { NOT_AVAILABLE } from './not-available';

/** Opens a web page inside the app (on a device) or in a new tab (in a browser). */
export abstract class InAppBrowserPlugin {
  /** `options` as the device plugin takes them, e.g. "location=yes" to show the location bar. */
  abstract open(url: string, target?: string, options?: string): Promise<void>;
}

/** Only web pages are opened; anything else (javascript:, data:, file:) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

@Injectable()
export class BrowserInAppBrowserPlugin extends InAppBrowserPlugin {
  open(url: string, target = '_blank', _options?: string): Promise<void> {
    if (typeof window === 'undefined') return Promise.reject(new Error(NOT_AVAILABLE));
    if (!isWebAddress(url)) return Promise.reject(new Error('Not a web address'));
    // A tab of its own always shows its location bar; the page gets no hold on the app.
    window.open(url, target === '_self' ? '_blank' : target, 'noopener');
    return Promise.resolve();
  }
}
