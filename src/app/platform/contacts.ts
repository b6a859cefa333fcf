import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { NOT_AVAILABLE } from './not-available';

/** One e-mail address or phone number of a contact. */
export interface ContactField {
  value: string;
  type?: string;
  pref?: boolean;
  [k: string]: unknown;
}

/** A contact as the phone's address book hands it over; a field the contact lacks is absent. */
export interface DeviceContact {
  id: string | number;
  displayName?: string | null;
  name?: { formatted?: string | null; [k: string]: unknown } | null;
  emails?: ContactField[] | null;
  phoneNumbers?: ContactField[] | null;
  [k: string]: unknown;
}

/** The phone's address book. */
export abstract class ContactsPlugin {
  /** Every contact with the fields named; fails when the member refuses access or the phone has no address book. */
  abstract find(fields: string[]): Promise<DeviceContact[]>;
}

/** What the browser's contact picker (Contact Picker API) hands back for one chosen contact. */
interface PickedBrowserContact {
  name?: string[];
  email?: string[];
  tel?: string[];
}

interface BrowserContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedBrowserContact[]>;
}

/**
 * In a browser the member chooses which contacts to share in the browser's own picker; the picked ones
 * are numbered as their ids. A browser without that picker has no address book.
 */
@Injectable()
export class BrowserContactsPlugin extends ContactsPlugin {
  async find(): Promise<DeviceContact[]> {
    const manager = (navigator as Navigator & { contacts?: BrowserContactsManager }).contacts;
    if (!manager || typeof manager.select !== 'function') throw new Error(NOT_AVAILABLE);
    const picked = await manager.select(['name', 'email', 'tel'], { multiple: true });
    return (picked ?? []).map(fromBrowserContact);
  }
}

export function fromBrowserContact(c: PickedBrowserContact, index: number): DeviceContact {
  const name = (c.name ?? []).find((n) => typeof n === 'string' && n.trim() !== '') ?? '';
  const contact: DeviceContact = { id: String(index + 1), displayName: name, name: { formatted: name } };
  if (c.email?.length) contact.emails = c.email.map((value) => ({ value: String(value) }));
  if (c.tel?.length) contact.phoneNumbers = c.tel.map((value) => ({ value: String(value) }));
  return contact;
}

/** Development and test builds: the stand-in server's address book (its test routes choose which). */
@Injectable()
export class StandInContactsPlugin extends ContactsPlugin {
  async find(): Promise<DeviceContact[]> {
    const reply = await fetch(environment.apiUrl + '/stand-in/contacts/book', { cache: 'no-store' });
    const body = await reply.json().catch(() => null);
    if (!reply.ok || !Array.isArray(body)) throw new Error(typeof body?.error === 'string' ? body.error : 'The address book could not be read.');
    return body as DeviceContact[];
  }
}
