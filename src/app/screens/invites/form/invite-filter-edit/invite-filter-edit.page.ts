import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import type { ParamsOf } from '../../../../ui/screen-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-invite-filter-edit',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="Edit Filters"
    screen="InviteFilterEditPage"
    [reads]="reads"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class InviteFilterEditPage {
  @Input() navParams = new NavParams<ParamsOf<'InviteFilterEditPage'>>();
  readonly reads = ['filter'];
}
