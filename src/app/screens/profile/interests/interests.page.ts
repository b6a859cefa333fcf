import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-interests',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Your Interests"
    screen="InterestsPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InterestsPage {
  @Input() navParams = new NavParams();
  readonly reads = ['isModal'];
}
