import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-profile-detail',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Profile"
    screen="ProfileDetailPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class ProfileDetailPage {
  @Input() navParams = new NavParams();
  readonly reads = ['username', 'user', 'fromInvite', 'from_email'];
}
