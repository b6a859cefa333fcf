import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'group-add-kv-users',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Add Matches"
    screen="GroupAddKvUsersPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GroupAddKvUsersPage {
  @Input() navParams = new NavParams();
  readonly reads = ['group'];
}
