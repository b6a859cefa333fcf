import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-private-circle',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Private Circle"
    screen="PrivateCirclePage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class PrivateCirclePage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'budget', 'categoryName', 'blockedFriends', 'expand', 'existingMatches'];
}
