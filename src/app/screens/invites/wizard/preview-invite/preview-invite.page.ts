import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'preview-invite',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Preview"
    screen="PreviewInvitePage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class PreviewInvitePage {
  @Input() navParams = new NavParams();
  readonly reads = ['invite', 'invite_edit', 'expand'];
}
