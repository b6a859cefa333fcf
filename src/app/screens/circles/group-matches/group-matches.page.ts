import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'group-matches',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Matches"
    screen="GroupMatchesPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GroupMatchesPage {
  @Input() navParams = new NavParams();
  readonly reads = ['group', 'matches'];
}
