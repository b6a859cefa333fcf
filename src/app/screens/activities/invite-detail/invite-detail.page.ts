import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-detail',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Invite Details"
    screen="InviteDetailPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteDetailPage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'id', 'type', 'email', 'email_phone', 'from_phone', 'user_exists1', 'phone_number'];
}
