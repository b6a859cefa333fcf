/*
 * Shows terms of use as titled sections in a dialog. sectionsOf filters what navParams carries and
 * is exported for the help dialog too; the result is kept in contents from init on, and closing
 * dismisses the modal without a value.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonContent,
  IonHeader,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavService } from '../../ui/nav.service';
import { type NavParams } from '../../ui/nav-params';
import type { ParamsOf } from '../../ui/screen-params';
import { type HelpSection } from '../../models/help';
import { SafeHtmlPipe } from '../../widgets/pipes/safe-html.pipe';

/** Sections as passed in; anything but a list shows none. */
export function sectionsOf(navParams: NavParams | undefined): HelpSection[] {
  const contents = navParams?.get<unknown>('contents');
  // The type parameter proves nothing at run time, so entries are checked one by one: [null, 'x',
  // { title: 'A' }] gives just the last. Fields inside a section stay unchecked.
  return Array.isArray(contents) ? (contents.filter((s) => s && typeof s === 'object') as HelpSection[]) : [];
}

@Component({
  selector: 'page-terms-of-use',
  templateUrl: './terms-of-use.page.html',
  styleUrl: './terms-of-use.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    TranslatePipe,
    SafeHtmlPipe,
  ],
})
export class TermsOfUsePage implements OnInit {
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'PICKERS.TERMS.LABEL';
  @Input() navParams?: NavParams<ParamsOf<'TermsOfUsePage'>>;
  private readonly nav = inject(NavService);
  contents: HelpSection[] = [];

  ngOnInit(): void {
    this.contents = sectionsOf(this.navParams);
  }

  /**
   * Needed because sectionsOf does not check titles: a missing, non-text or empty title gives
   * false, while a single space counts as a title.
   */
  hasTitle(section: HelpSection): boolean {
    return typeof section.title === 'string' && section.title !== '';
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
