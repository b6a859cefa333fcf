/*
 * Answers install checks from the `installed` set by exact match and logs each asked name in
 * `checked`, found or not.
 */
import { InstalledAppPlugin } from './installed-app';

export class FakeInstalledAppPlugin extends InstalledAppPlugin {
  installed = new Set<string>();
  checked: string[] = [];
  check(schemeOrPackage: string): Promise<void> {
    this.checked.push(schemeOrPackage);
    return this.installed.has(schemeOrPackage) ? Promise.resolve() : Promise.reject(new Error('not installed'));
  }
}
