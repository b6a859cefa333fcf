/*
 * Records requested store ids in order, without checking their format.
 */
import { AppStorePlugin } from './app-store';

export class FakeAppStorePlugin extends AppStorePlugin {
  opened: string[] = [];
  open(storeId: string): Promise<void> {
    this.opened.push(storeId);
    return Promise.resolve();
  }
}
