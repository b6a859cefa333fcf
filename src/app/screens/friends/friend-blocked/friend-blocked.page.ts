import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-blocked',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Blocked Friends"
    screen="FriendBlockedPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class FriendBlockedPage {
  @Input() navParams = new NavParams();
  readonly reads = [];
}
