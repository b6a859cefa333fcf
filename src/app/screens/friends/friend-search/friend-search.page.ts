import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-friend-search',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Find Members"
    screen="FriendSearchPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class FriendSearchPage {
  @Input() navParams = new NavParams();
  readonly reads = ['title', 'modalType'];
}
