import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-list',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Your Friends"
    screen="FriendListPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class FriendListPage {
  @Input() navParams = new NavParams();
  readonly reads = ['user'];
}
