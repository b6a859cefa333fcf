import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-add-pcircle-if-none',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Private Circle"
    screen="AddPcircleIfNonePage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class AddPcircleIfNonePage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'cancelledCircles'];
}
