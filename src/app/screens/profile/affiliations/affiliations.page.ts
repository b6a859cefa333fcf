import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-affiliations',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Group Affiliations"
    screen="AffiliationsPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class AffiliationsPage {
  @Input() navParams = new NavParams();
  readonly reads = [];
}
