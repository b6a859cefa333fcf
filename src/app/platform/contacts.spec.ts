/*
 * Checks the browser address book and SIM reader without a device, calling the plain mapping
 * functions directly where no plugin is needed. The global navigator is stubbed before find()
 * runs, because the plugin looks up navigator.contacts at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserContactsPlugin, fromBrowserContact } from './contacts';
import { NOT_AVAILABLE } from './not-available';
import { BrowserSimInfoPlugin, simCodes } from './sim-info';

describe('browser address book', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('numbers the contacts the member picked as ids, with their first non-empty name', async () => {
    const select = vi.fn(async () => [
      { name: ['', 'Ann Lee'], email: ['A@X.COM'], tel: [] },
      { name: [], tel: ['+1 201 555 0100', '2015550101'] },
    ]);
    vi.stubGlobal('navigator', { contacts: { select } });
    // Ids are the position in the picked list plus one. An empty or absent email or tel list
    // leaves its field out instead of giving an empty array.
    expect(await new BrowserContactsPlugin().find()).toEqual([
      { id: '1', displayName: 'Ann Lee', name: { formatted: 'Ann Lee' }, emails: [{ value: 'A@X.COM' }] },
      { id: '2', displayName: '', name: { formatted: '' }, phoneNumbers: [{ value: '+1 201 555 0100' }, { value: '2015550101' }] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'email', 'tel'], { multiple: true });
  });

  it('is not available without the browser contact picker', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserContactsPlugin().find()).rejects.toThrow(NOT_AVAILABLE);
    expect(fromBrowserContact({}, 4)).toEqual({ id: '5', displayName: '', name: { formatted: '' } });
  });
});

describe('SIM information', () => {
  it('hands over only the country and carrier codes', () => {
    const record = {
      carrierName: 'Stand-in Mobile',
      countryCode: 'us',
      mcc: '310',
      mnc: 260,
      phoneNumber: '+12125550101',
      deviceId: '358240051111110',
      simSerialNumber: '8901260000000000019',
      subscriberId: '310260000000001',
    };
    // toEqual fails on extra keys that hold a value, so this also shows that the phone number and
    // serials are dropped; the numeric mnc 260 comes back as a string.
    expect(simCodes(record)).toEqual({ countryCode: 'us', mcc: '310', mnc: '260' });
    expect(simCodes(null)).toEqual({ countryCode: null, mcc: null, mnc: null });
  });

  it('a browser has no SIM card', async () => {
    await expect(new BrowserSimInfoPlugin().getSimInfo()).rejects.toThrow(NOT_AVAILABLE);
  });
});
