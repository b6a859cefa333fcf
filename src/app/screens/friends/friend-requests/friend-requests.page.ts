import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-requests',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Friend Requests"
    screen="FriendRequestsPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class FriendRequestsPage {
  @Input() navParams = new NavParams();
  readonly reads = [];
}
