import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-status-helper',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Invite Status"
    screen="InviteStatusHelperPage"
    [modal]="true"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteStatusHelperPage {
  static readonly dialogLabel = 'Invite Status';
  @Input() navParams = new NavParams();
}
