import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-set-date',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Set the Date"
    screen="InviteSetDatePage"
    [modal]="true"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteSetDatePage {
  static readonly dialogLabel = 'Set the Date';
  @Input() navParams = new NavParams();
}
