import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-expand-matches',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Add Phone & Email"
    screen="InviteExpandMatchesPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteExpandMatchesPage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'expand'];
}
