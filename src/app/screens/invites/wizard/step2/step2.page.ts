import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'step2',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Location"
    screen="Step2Page"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class Step2Page {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'budget', 'categoryName', 'blockedFriends', 'expand'];
}
