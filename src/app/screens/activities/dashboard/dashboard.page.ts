import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-dashboard',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Upcoming Activities"
    screen="DashboardPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class DashboardPage {
  @Input() navParams = new NavParams();
  readonly reads = [];
}
