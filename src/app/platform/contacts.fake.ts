import { ContactsPlugin, type DeviceContact } from './contacts';

/** Answers with a copy of `contacts`, or fails with `error` while it is set. */
export class FakeContactsPlugin extends ContactsPlugin {
  contacts: DeviceContact[] = [];
  error: Error | null = null;
  readonly asked: string[][] = [];
  find(fields: string[]): Promise<DeviceContact[]> {
    this.asked.push(fields);
    return this.error ? Promise.reject(this.error) : Promise.resolve(structuredClone(this.contacts));
  }
}
