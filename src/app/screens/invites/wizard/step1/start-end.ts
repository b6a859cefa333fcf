import type { AppForm } from '../../../../forms/form-mixin.service';
import type { EditableInvite } from '../../../../models/invite';
import type { AlertMixin } from '../../../../ui/alert-mixin.service';
import { END_BEFORE_START, dateError, latestDate, proposedEnd, timeNow, today } from '../activity-dates';

/**
 * The first step's dates: "To Be Determined", the start time and the end, shown or not; a date the
 * member chose in the past, or an end before the start, is refused with a toast.
 */
export class StartEnd {
  hideStartDatetime = false;
  showStartTime = false;
  showEndDatetime = false;
  maxDate = '';
  private lastDateToast?: Promise<HTMLIonToastElement>;

  constructor(
    private readonly alerts: Pick<AlertMixin, 'presentToast'>,
    private readonly form: () => AppForm | undefined,
  ) {}

  private get controls(): AppForm['controls'] {
    return this.form()!.controls;
  }

  /** What the invite shows at first. */
  show(invite: EditableInvite): void {
    this.hideStartDatetime = !invite.start_datetime_0;
    this.showStartTime = !!invite.start_datetime_1;
    this.showEndDatetime = !!invite.end_datetime_0;
    this.maxDate = latestDate();
  }

  toggleTbd(checked: boolean): void {
    this.hideStartDatetime = checked;
    const c = this.controls;
    if (checked) {
      for (const k of ['start_datetime_0', 'start_datetime_1', 'end_datetime_0', 'end_datetime_1']) c[k].setValue(null);
      this.showStartTime = false;
    } else {
      c['start_datetime_0'].setValue(today());
    }
  }

  addStartTime(): void {
    this.showStartTime = true;
    this.controls['start_datetime_1'].setValue(timeNow());
  }

  removeStartTime(): void {
    this.showStartTime = false;
    this.controls['start_datetime_1'].setValue(null);
  }

  toggleEnd(): void {
    const c = this.controls;
    if (this.showEndDatetime) {
      this.showEndDatetime = false;
      c['end_datetime_0'].setValue(null);
      c['end_datetime_1'].setValue(null);
      return;
    }
    this.showEndDatetime = true;
    const end = proposedEnd(c['start_datetime_0'].value, c['start_datetime_1'].value);
    c['end_datetime_0'].setValue(end.end_datetime_0);
    c['end_datetime_1'].setValue(end.end_datetime_1);
  }

  /** A date the member chose: a past one, or an end before the start, is refused with a toast. */
  checkDate(which: 'start' | 'end', value: unknown): void {
    if (!value) return;
    const c = this.controls;
    const start = c['start_datetime_0'].value;
    const error = dateError(which, value as string, start, today());
    if (error) {
      c[`${which}_datetime_0`].setValue(null);
      this.dateToast(error);
      return;
    }
    const end = c['end_datetime_0'].value;
    if (which === 'start' && dateError('end', end, start, today()) === END_BEFORE_START) {
      c['end_datetime_0'].setValue(null);
      this.dateToast(END_BEFORE_START);
      return;
    }
    this.dismissDateToast();
  }

  private dateToast(message: string): void {
    this.dismissDateToast();
    this.lastDateToast = this.alerts.presentToast(message, { type: 'error' });
  }

  /**
   * A date or time field opened: the member is choosing again, and the date error toast would cover
   * the buttons of the wheels' sheet at the bottom.
   */
  dateFieldOpened(): void {
    this.dismissDateToast();
  }

  /** Also a toast still on its way to the screen. */
  private dismissDateToast(): void {
    void this.lastDateToast?.then((t) => t.dismiss()).catch(() => undefined);
    this.lastDateToast = undefined;
  }
}
