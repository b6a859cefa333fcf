import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-group-detail',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Private Circle"
    screen="GroupDetailPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GroupDetailPage {
  @Input() navParams = new NavParams();
  readonly reads = [
    'group',
    'type',
    'email',
    'email_phone',
    'from_phone',
    'user_exists1',
    'phone_number',
    'typeInvite',
    'selectedFriends',
    'selectedGuests',
    'selectedMatches',
  ];
}
