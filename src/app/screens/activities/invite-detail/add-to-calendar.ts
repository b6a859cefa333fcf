import type { InviteDetails } from '../../../models/invite';
import { inviteInstant } from '../../../models/invite-time';
import type { CalendarPlugin } from '../../../platform/calendar';
import type { AlertMixin } from '../../../ui/alert-mixin.service';

export const CALENDAR_PERMISSION_TITLE = 'Permission Required';
export const CALENDAR_PERMISSION_MESSAGE =
  'To add event to your calendar. we need the permission to access your calendar. Please go to your settings and grant permission to Kelvora App.';

/**
 * Hands the invite to the calendar's own dialog (its own wall-clock times): without the permission an
 * alert says how to grant it; "Event Created!" once the member saved it; a platform failure as a toast.
 */
export async function addToCalendar(
  calendar: Pick<CalendarPlugin, 'hasWritePermission' | 'createEventInteractively'>,
  alerts: Pick<AlertMixin, 'presentOkAlert' | 'presentToast'>,
  invite: InviteDetails | null,
): Promise<void> {
  const start = inviteInstant(invite?.start_datetime);
  if (!invite || !start) return;
  const platformError = (e: unknown) =>
    void alerts.presentToast(String((e as { message?: unknown } | null)?.message ?? e), { type: 'error' });
  let allowed: boolean;
  try {
    allowed = await calendar.hasWritePermission();
  } catch (e) {
    platformError(e);
    return;
  }
  if (!allowed) {
    void alerts.presentOkAlert(CALENDAR_PERMISSION_TITLE, CALENDAR_PERMISSION_MESSAGE);
    return;
  }
  try {
    const saved = await calendar.createEventInteractively({
      title: invite.activity_name,
      location: invite.location_details || invite.activity_name,
      notes: invite.details ?? '',
      start,
      end: inviteInstant(invite.end_datetime) ?? start,
    });
    if (saved) void alerts.presentToast('Event Created!');
  } catch (e) {
    platformError(e);
  }
}
