import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-list',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Invites"
    screen="InviteListPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteListPage {
  @Input() navParams = new NavParams();
  readonly reads = ['type'];
}
