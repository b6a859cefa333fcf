/*
 * Turns a store id into the web address of its store page and opens that in a new tab. An id in
 * neither known format makes open reject.
 */
import { Injectable } from '@angular/core';
import { NOT_AVAILABLE } from './not-available';

/** Opens an app's page in the store: an App Store id ("id284882215?mt=8") or an Android package name. */
export abstract class AppStorePlugin {
  abstract open(storeId: string): Promise<void>;
}

export function storePageUrl(storeId: string): string | null {
  const ios = /^id(\d+)(\?mt=\d+)?$/.exec(storeId);
  // Only the digits are kept: "id284882215?mt=8" ends up as id284882215.
  if (ios) return 'https://apps.apple.com/app/id' + ios[1];
  // At least one dot is required, so "com.example" passes and "example" gives null.
  if (/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(storeId)) {
    return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(storeId);
  }
  return null;
}

@Injectable()
export class BrowserAppStorePlugin extends AppStorePlugin {
  open(storeId: string): Promise<void> {
    const url = storePageUrl(storeId);
    if (!url || typeof window === 'undefined') return Promise.reject(new Error(NOT_AVAILABLE));
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
