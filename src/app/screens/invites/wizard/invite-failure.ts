/**
 * How a failed save, send or search of the invite wizard shows: the guests a search refused, the Missing
 * Info alert for a missing home zip code, else the server's messages.
 */
import type { ApiError } from '../../../net/api-error';
import type { AlertMixin } from '../../../ui/alert-mixin.service';
import type { NavService } from '../../../ui/nav.service';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const MISSING_INFO_TITLE = 'Missing Info';
export const MISSING_INFO_MESSAGE = 'Your Home Zip Code is missing. Please click on Update to fix your address.';
export const INVALID_PHONE = 'Enter a valid phone number';
export const INVALID_EMAIL = 'Enter a valid Email Address';

/**
 * How a failure shows: "save" (the Missing Info alert for a missing home zip code, else the server's
 * messages), "search" (the guests it refused first), "matchListSearch" (as "search" without the alert)
 * and "action" (the server's messages only).
 */
export type FailureRule = 'save' | 'search' | 'matchListSearch' | 'action';

/** The texts for the outside guests a search refused; null when the failure is not about guests. */
export function guestFailureTexts(err: ApiError | undefined): string[] | null {
  if (!isRecord(err) || !('guests' in err)) return null;
  const entries = Array.isArray(err['guests']) ? err['guests'] : [];
  const has = (k: string) => entries.some((e) => isRecord(e) && k in e);
  return [...(has('phone_number') ? [INVALID_PHONE] : []), ...(has('email') ? [INVALID_EMAIL] : [])];
}

export type FailureUi = {
  alertMixin: Pick<AlertMixin, 'dismissLoading' | 'presentOneButtonAlert' | 'presentToast' | 'parseAPIErrors'>;
  nav: Pick<NavService, 'push'>;
};

/** Shows a failed save, send or search by its rule; the indicator is always dismissed first. */
export async function showFailure(err: unknown, rule: FailureRule, ui: FailureUi): Promise<void> {
  const error = err as ApiError;
  await ui.alertMixin.dismissLoading();
  if (rule === 'search' || rule === 'matchListSearch') {
    const texts = guestFailureTexts(error);
    if (texts) {
      for (const t of texts) void ui.alertMixin.presentToast(t, { type: 'error' });
      return;
    }
  }
  if ((rule === 'save' || rule === 'search') && isRecord(error) && 'location' in error) {
    void ui.alertMixin.presentOneButtonAlert(MISSING_INFO_TITLE, MISSING_INFO_MESSAGE, 'Update', () =>
      ui.nav.push('ProfileDetailPage', { fromInvite: true }, { animated: true }),
    );
    return;
  }
  ui.alertMixin.parseAPIErrors(error);
}
