import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-comments',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Guest Group Chat"
    screen="InviteCommentsPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteCommentsPage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite'];
}
