/*
 * Takes the legend entries from the dialog's parameters once, at init, and keeps the usable ones
 * in the order given for the template to draw. Closing dismisses the dialog without a result.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonRow } from '@ionic/angular';
import type { StatusHelperEntry } from '../../../../models/invite';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { StatusBubbleComponent } from '../../../../widgets/status-bubble/status-bubble.component';

/** The legend of invite statuses, as the opener holds it: each label in its colour beside what it means. */
@Component({
  selector: 'invite-status-helper',
  templateUrl: './invite-status-helper.page.html',
  styleUrl: './invite-status-helper.page.scss',
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, FaIconComponent, StatusBubbleComponent],
})
export class InviteStatusHelperPage implements OnInit {
  static readonly dialogLabel = 'INVITES.STATUS_HELPER.LABEL';
  @Input() navParams = new NavParams<ParamsOf<'InviteStatusHelperPage'>>();
  private readonly nav = inject(NavService);
  contents: StatusHelperEntry[] = [];

  ngOnInit(): void {
    const contents = this.navParams.get('contents');
    // Anything but an array becomes an empty list. `typeof null` is 'object', so null needs its
    // own test: `[null, 'x', { title: 'Pending' }]` keeps just the last entry.
    this.contents = Array.isArray(contents) ? contents.filter((e) => e !== null && typeof e === 'object') : [];
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
