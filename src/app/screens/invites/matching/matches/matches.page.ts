import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-matches',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Matches"
    screen="MatchesPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class MatchesPage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'budget', 'categoryName', 'blockedFriends', 'expand'];
}
