import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-group-list',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Private Circles"
    screen="GroupListPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GroupListPage {
  @Input() navParams = new NavParams();
  readonly reads = ['type1'];
}
