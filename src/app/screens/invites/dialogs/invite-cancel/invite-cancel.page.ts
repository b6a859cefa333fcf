import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-cancel',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Cancel Invite"
    screen="InviteCancelPage"
    [modal]="true"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteCancelPage {
  static readonly dialogLabel = 'Cancel Invite';
  @Input() navParams = new NavParams();
}
