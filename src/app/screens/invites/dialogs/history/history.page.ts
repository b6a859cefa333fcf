import { Component, Input } from '@angular/core';
import { NavParams } from '../../../../ui/nav-params';
import { PlaceholderScreenComponent } from '../../../../core/placeholder/placeholder-screen.component';

@Component({
  selector: 'page-history',
  imports: [PlaceholderScreenComponent],
  template: `<placeholder-screen
    title="History"
    screen="HistoryPage"
    [modal]="true"
    [navParams]="navParams"
  ></placeholder-screen>`,
})
export class HistoryPage {
  @Input() navParams = new NavParams();
}
