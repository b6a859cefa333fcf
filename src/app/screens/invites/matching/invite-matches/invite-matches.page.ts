import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-matches',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Create Guest List"
    screen="InviteMatchesPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteMatchesPage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'matches', 'group', 'expand'];
}
