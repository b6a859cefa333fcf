import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-group-edit',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Private Circle"
    screen="GroupEditPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GroupEditPage {
  @Input() navParams = new NavParams();
  readonly reads = ['group', 'isModal'];
}
