import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { NOT_AVAILABLE } from './not-available';

/**
 * What the app learns of the SIM card: the country and the carrier's codes (mobile country and network
 * codes). The carrier's name, the card's serial, the subscriber and device ids and the phone number are
 * read by the platform but never leave the adapter.
 */
export interface SimInfo {
  countryCode: string | null;
  mcc: string | null;
  mnc: string | null;
}

/** The phone's SIM card. */
export abstract class SimInfoPlugin {
  /** Fails with NOT_AVAILABLE on a device without the service, with the platform's error when the card cannot be read. */
  abstract getSimInfo(): Promise<SimInfo>;
}

/** Only the three codes of whatever the platform reports. */
export function simCodes(record: unknown): SimInfo {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
  return { countryCode: text(r['countryCode']), mcc: text(r['mcc']), mnc: text(r['mnc']) };
}

/** A browser cannot read the SIM card. */
@Injectable()
export class BrowserSimInfoPlugin extends SimInfoPlugin {
  getSimInfo(): Promise<SimInfo> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
}

/** Development and test builds: the stand-in server's SIM record, cut down like a device's. */
@Injectable()
export class StandInSimInfoPlugin extends SimInfoPlugin {
  async getSimInfo(): Promise<SimInfo> {
    const reply = await fetch(environment.apiUrl + '/stand-in/contacts/sim', { cache: 'no-store' });
    const body = await reply.json().catch(() => null);
    if (!reply.ok) throw new Error(typeof body?.error === 'string' ? body.error : 'The SIM card could not be read.');
    return simCodes(body);
  }
}
