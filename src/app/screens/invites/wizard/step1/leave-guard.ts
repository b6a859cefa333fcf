import type { Observable } from 'rxjs';
import type { AlertMixin } from '../../../../ui/alert-mixin.service';
import type { Events } from '../../../../ui/events.service';
import type { NavService } from '../../../../ui/nav.service';
import type { ScreenName } from '../../../../ui/screen-params';
import { showFailure } from '../invite-failure';

/** The side-menu entry the member chose while the step had unsaved changes. */
export interface MenuChoice {
  component: ScreenName;
  component_options?: Record<string, unknown>;
}

export interface LeaveGuardUi {
  alertMixin: Pick<
    AlertMixin,
    'presentThreeButtonAlert' | 'dismissLoading' | 'presentOneButtonAlert' | 'presentToast' | 'parseAPIErrors'
  >;
  events: Pick<Events, 'publish'>;
  nav: Pick<NavService, 'setRoot' | 'push'>;
}

/**
 * Asks before the side menu takes the member away from unsaved changes: "Stay" (also a close without
 * an answer), "Leave", or "Save" (`save` sends the step, then the entry opens). One question at a time.
 */
export class LeaveGuard {
  private open = false;

  constructor(
    private readonly ui: LeaveGuardUi,
    private readonly save: () => Observable<unknown>,
  ) {}

  async ask(entry: MenuChoice): Promise<void> {
    if (this.open || !entry?.component) return;
    this.open = true;
    let answered = false;
    const answer = (run: () => unknown) => () => {
      answered = true;
      this.open = false;
      return run();
    };
    const alert = await this.ui.alertMixin.presentThreeButtonAlert(
      'Do you want to leave this page?',
      "You haven't saved your changes!",
      'Stay',
      'Leave',
      'Save',
      answer(() => this.ui.events.publish('SHOW_ALERT')),
      answer(() => this.leaveTo(entry)),
      answer(() => this.saveAndLeave(entry)),
    );
    // Closed without an answer: as "Stay".
    void alert?.onDidDismiss().then(() => {
      if (answered) return;
      this.open = false;
      this.ui.events.publish('SHOW_ALERT');
    });
  }

  private async leaveTo(entry: MenuChoice): Promise<void> {
    try {
      await this.ui.nav.setRoot(entry.component, entry.component_options as never, { animated: true });
      this.ui.events.publish('REFRESH_MENU', { page: entry });
    } catch (err) {
      console.warn('could not open', entry.component, err);
    }
  }

  private saveAndLeave(entry: MenuChoice): void {
    this.save().subscribe({
      next: () => void this.leaveTo(entry),
      error: (err) => {
        void showFailure(err, 'save', { alertMixin: this.ui.alertMixin, nav: this.ui.nav });
        // The changes are still unsaved: the next menu choice asks again.
        this.ui.events.publish('SHOW_ALERT');
      },
    });
  }
}
