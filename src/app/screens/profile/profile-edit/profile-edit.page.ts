import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-profile-edit',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Edit Profile"
    screen="ProfileEditPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class ProfileEditPage {
  @Input() navParams = new NavParams();
  readonly reads = ['isModal', 'profile'];
}
