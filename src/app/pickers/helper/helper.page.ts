/*
 * Shows help sections in a dialog. The sections come in through navParams, pass through
 * sectionsOf, which the terms dialog also uses, and end up in contents for the template. Closing
 * dismisses the modal without a value.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonRow } from '@ionic/angular';
import { NavService } from '../../ui/nav.service';
import { type NavParams } from '../../ui/nav-params';
import type { ParamsOf } from '../../ui/screen-params';
import { type HelpSection } from '../../models/help';
import { FaIconComponent } from '../../widgets/fa-icon/fa-icon.component';
import { SafeHtmlPipe } from '../../widgets/pipes/safe-html.pipe';
import { sectionsOf } from '../terms-of-use/terms-of-use.page';

@Component({
  selector: 'page-helper',
  templateUrl: './helper.page.html',
  styleUrl: './helper.page.scss',
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, FaIconComponent, SafeHtmlPipe],
})
export class HelperPage implements OnInit {
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'PICKERS.HELP.LABEL';
  @Input() navParams?: NavParams<ParamsOf<'HelperPage'>>;
  private readonly nav = inject(NavService);
  contents: HelpSection[] = [];

  ngOnInit(): void {
    // Read once, at init, when the input is already set; a later change of navParams does not
    // reach contents. Absent params or a value that is no list give an empty list.
    this.contents = sectionsOf(this.navParams);
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
