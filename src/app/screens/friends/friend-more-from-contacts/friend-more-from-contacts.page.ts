import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-friend-more-from-contacts',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Import Phone Contacts"
    screen="FriendMoreFromContactsPage"
    [reads]="reads"
    [modal]="isModal"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class FriendMoreFromContactsPage {
  static readonly dialogLabel = 'FRIENDS.CONTACTS.TITLE';
  @Input() navParams = new NavParams<ParamsOf<'FriendMoreFromContactsPage'>>();
  readonly reads = ['isModal', 'excludedGuests'];

  get isModal(): boolean {
    return this.navParams.get('isModal') === true;
  }
}
