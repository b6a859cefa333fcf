import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-more',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Add Friends"
    screen="FriendMorePage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class FriendMorePage {
  @Input() navParams = new NavParams();
  readonly reads = [];
}
