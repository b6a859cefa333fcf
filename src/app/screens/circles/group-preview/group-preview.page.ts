import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'group-preview',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Preview"
    screen="GroupPreviewPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GroupPreviewPage {
  @Input() navParams = new NavParams();
  readonly reads = ['group', 'selectedFriends', 'selectedGuests', 'selectedMatches'];
}
