import { Injectable } from '@angular/core';
import { NOT_AVAILABLE } from './not-available';

/** A new event as it is handed to the calendar. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar: whether the app may write to it, and its own new-event dialog. */
export abstract class CalendarPlugin {
  /** Whether the app may add events. It never asks the member itself. */
  abstract hasWritePermission(): Promise<boolean>;
  /**
   * Hands the event to the calendar's new-event dialog. Resolves true once the event is saved, false
   * when the member closed the dialog without saving; rejects when the calendar failed.
   */
  abstract createEventInteractively(entry: CalendarEntry): Promise<boolean>;
}

const utcStamp = (d: Date): string =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** A text value of an event line: the separators and line breaks a calendar reads are escaped. */
export function icsEscape(value: unknown): string {
  return String(value ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/\p{Cc}/gu, '');
}

/** Lines longer than 75 octets go on as continuation lines, never splitting a character. */
export function icsFold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    // Continuation lines lose one octet to their leading blank.
    const limit = parts.length ? 74 : 75;
    if (size + n > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The calendar file of one event, its times in UTC. */
export function icsText(entry: CalendarEntry, meta: { uid: string; stamp: Date }): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvora//Invites//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:' + icsEscape(meta.uid),
    'DTSTAMP:' + utcStamp(meta.stamp),
    'DTSTART:' + utcStamp(entry.start),
    'DTEND:' + utcStamp(entry.end),
    'SUMMARY:' + icsEscape(entry.title),
    'LOCATION:' + icsEscape(entry.location),
    'DESCRIPTION:' + icsEscape(entry.notes),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(icsFold).join('\r\n') + '\r\n';
}

/** A file name made of the title's letters and digits. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return (base || 'event') + '.ics';
}

const validDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/**
 * In a browser the calendar is whatever opens a downloaded calendar file: the event is handed over as
 * an .ics download, and counts as saved once the file is handed over. Times go in UTC from the invite's
 * own offset; texts are escaped so that no outside text can add a line of its own.
 */
@Injectable()
export class BrowserCalendarPlugin extends CalendarPlugin {
  hasWritePermission(): Promise<boolean> {
    // A download needs no permission.
    return Promise.resolve(true);
  }

  createEventInteractively(entry: CalendarEntry): Promise<boolean> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return Promise.reject(new Error(NOT_AVAILABLE));
    }
    if (!validDate(entry.start) || !validDate(entry.end)) return Promise.reject(new Error('The event has no time'));
    const uid = (crypto.randomUUID?.() ?? String(Date.now()) + Math.random().toString(36).slice(2)) + '@kelvora';
    const text = icsText(entry, { uid, stamp: new Date() });
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(entry.title);
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy by then.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return Promise.resolve(true);
  }
}
