import { Component, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-chat-list',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen title="Private Discussions" screen="ChatListPage" [navParams]="navParams">
    <p class="chat-list-reloads">List reloaded {{ reloads }} times</p>
  </placeholder-screen>`,
})
export class ChatListPage {
  @Input() navParams = new NavParams();
  reloads = 0;

  constructor() {
    inject(Events)
      .on('UPDATE_ROOMS')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.reloads++);
  }
}
