// Save & Exit of the location and guest-list steps: behind "Saving...", then the invite list with the
// saved invite's detail on it, the toast kept across that navigation.
import { type Observable, firstValueFrom } from 'rxjs';
import type { EditableInvite } from '../../../models/invite';
import type { AlertMixin } from '../../../ui/alert-mixin.service';
import type { NavService } from '../../../ui/nav.service';
import type { IdHolder } from '../../../ui/screen-params';
import { showFailure } from './invite-failure';

export const FILL_REQUIRED = 'Please fill all required fields';
export const INVITE_SAVED = 'Invite saved successfully';
export const SAVING = 'Saving...';

export type SaveExitUi = {
  alertMixin: Pick<
    AlertMixin,
    'presentLoading' | 'dismissLoading' | 'presentOneButtonAlert' | 'presentToast' | 'parseAPIErrors'
  >;
  nav: Pick<NavService, 'push' | 'setRoot'>;
};

/**
 * Save & Exit of a wizard step: behind "Saving...", `send` builds and posts the body; the saved invite's
 * detail then lies on the invite list, the wizard gone. The toast stays across that navigation. A
 * failure shows by the saves' rule and leaves the step as it was. Resolves true once saved.
 */
export async function saveAndExit(ui: SaveExitUi, send: () => Observable<EditableInvite>): Promise<boolean> {
  void ui.alertMixin.presentLoading(SAVING);
  let saved: EditableInvite;
  try {
    saved = await firstValueFrom(send());
  } catch (err) {
    await showFailure(err, 'save', ui);
    return false;
  }
  void ui.alertMixin.presentToast(INVITE_SAVED, null, true);
  try {
    await ui.nav.setRoot('InviteListPage');
    await ui.nav.push('InviteDetailPage', { invite: saved as IdHolder });
  } catch (err) {
    console.warn('could not open the saved invite', err);
  } finally {
    await ui.alertMixin.dismissLoading();
  }
  return true;
}
