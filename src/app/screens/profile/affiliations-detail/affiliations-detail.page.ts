import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-affiliations-detail',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Affiliations"
    screen="AffiliationsDetailPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class AffiliationsDetailPage {
  @Input() navParams = new NavParams();
  readonly reads = ['user', 'isPublic', 'categories', 'details'];
}
