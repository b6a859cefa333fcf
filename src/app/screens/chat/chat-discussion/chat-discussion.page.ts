import { Component, Input } from '@angular/core';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-chat-discussion',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Private Discussion"
    screen="ChatDiscussionPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class ChatDiscussionPage {
  @Input() navParams = new NavParams();
  readonly reads = ['room', 'notification'];
}
