import { Component, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonInput, IonItem } from '@ionic/angular';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { Events } from '../../../../ui/events.service';
import { type MenuEntry } from '../../../../core/menu/menu-definition';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-edit',
  imports: [PlaceholderScreenComponent, IonItem, IonInput, FormsModule],
  template: `<placeholder-screen title="Create Invite" screen="InviteEditPage" [reads]="reads" [navParams]="navParams">
    <ion-item>
      <ion-input
        class="invite-edit-name"
        label="Activity name"
        labelPlacement="stacked"
        [(ngModel)]="name"
        (ionInput)="changed()"
      ></ion-input>
    </ion-item>
  </placeholder-screen>`,
})
export class InviteEditPage {
  @Input() navParams = new NavParams();
  readonly reads = [
    'extern',
    'name',
    'start_datetime',
    'details',
    'location',
    'category',
    'type',
    'invite',
    'group',
    'expand',
    'toStep2',
    'toStep3',
  ];
  name = '';
  private readonly events = inject(Events);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);

  constructor() {
    // A menu choice made while this invite has unsaved changes comes here to be confirmed.
    this.events
      .on('LEAVE_MODAL')
      .pipe(takeUntilDestroyed())
      .subscribe((entry) => void this.confirmLeave(entry as MenuEntry));
  }

  changed(): void {
    this.events.publish('SHOW_ALERT');
  }

  private confirmLeave(entry: MenuEntry): void {
    void this.alertMixin.presentYesNoAlert('Leave this invite?', 'Your changes will be lost.', async () => {
      await this.nav.setRoot(entry.component, entry.component_options);
      this.events.publish('REFRESH_MENU', { page: entry });
    });
  }
}
