import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'group-add-external-users',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Add Phone & Email"
    screen="GroupAddExternalUsersPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GroupAddExternalUsersPage {
  @Input() navParams = new NavParams();
  readonly reads = ['group', 'selectedFriends', 'selectedGuests'];
}
