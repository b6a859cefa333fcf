import { type CalendarEntry, CalendarPlugin } from './calendar';

/** A calendar whose permission and dialog outcome a test sets; an Error makes that step fail. */
export class FakeCalendarPlugin extends CalendarPlugin {
  permission: boolean | Error = true;
  /** true: the member saved the event; false: closed the dialog without saving. */
  report: boolean | Error = true;
  created: CalendarEntry[] = [];

  hasWritePermission(): Promise<boolean> {
    return this.permission instanceof Error ? Promise.reject(this.permission) : Promise.resolve(this.permission);
  }

  createEventInteractively(entry: CalendarEntry): Promise<boolean> {
    if (this.report instanceof Error) return Promise.reject(this.report);
    this.created.push(entry);
    return Promise.resolve(this.report);
  }
}
