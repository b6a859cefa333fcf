import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-general',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Settings"
    screen="GeneralSettingsPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class GeneralSettingsPage {
  @Input() navParams = new NavParams();
  readonly reads = [];
}
