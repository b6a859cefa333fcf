/*
 * Lists the affiliation categories and, on a tap, runs one chain: read what is saved for that
 * category, open the picker over it, send what was picked. `disabled` is set at the tap and
 * cleared where the chain ends, which is a failed read, a failed or cancelled picker, or an
 * answered save. The read belongs to `running` and ends with the screen, while the final save does
 * not. Taps do nothing until the stored user name has arrived.
 */
import { Component, DestroyRef, Input, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { showErrors } from '../../../forms/form-screen';
import { type Affiliation, type AffiliationCategory, affiliationStub } from '../../../models/catalogue';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { AffiliationService } from '../../../services/affiliation.service';
import { UserAffiliationService } from '../../../services/user-affiliation.service';
import { LocalInfo } from '../../../store/local-info.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { DEFAULT_TITLE } from '../affiliations-edit/affiliation-search';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

/** The member's own group affiliations: one row per category, each edited in the affiliation picker. */
@Component({
  selector: 'page-affiliations',
  templateUrl: './affiliations.page.html',
  styleUrl: './affiliations.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    PagedListComponent,
    PagedRowDirective,
    FaIconComponent,
  ],
})
export class AffiliationsPage implements OnInit {
  @Input() navParams = new NavParams();
  @ViewChild(IonContent) content?: IonContent;

  private readonly affiliationService = inject(AffiliationService);
  private readonly userAffiliationService = inject(UserAffiliationService);
  private readonly localInfo = inject(LocalInfo);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly nav = inject(NavService);
  private readonly showErrors = showErrors();
  private readonly running = new Subscription();

  readonly list = pagedList<AffiliationCategory>({
    source: () => this.affiliationService.api,
    // A function, because `content` is a view query and still undefined while this initializer
    // runs.
    fills: () => scrollFills(this.content),
  });
  /**
   * Null until the lookup in `ngOnInit` resolves, and also for an empty stored name.
   */
  username: string | null = null;
  /** From a tap on a category until its save has answered: no category opens meanwhile. */
  disabled = false;
  /**
   * What the last successful read gave for the tapped category. The picker's answer is not written
   * back here; the next tap reads again.
   */
  affiliations: Affiliation[] = [];

  constructor() {
    // When the screen goes before the read has answered, its `next` no longer runs, so no picker
    // opens for a screen that is gone.
    inject(DestroyRef).onDestroy(() => this.running.unsubscribe());
  }

  get categories(): AffiliationCategory[] {
    return this.list.items;
  }

  ngOnInit(): void {
    // Not awaited, and a rejection ends in the log, so failing analytics neither delay nor stop
    // the list.
    this.analytics.trackView('Affiliation Groups Page').catch((e) => console.log(e));
    this.list.load(() => this.affiliationService.getCategories());
    void this.localInfo.getUsername().then((name) => (this.username = name || null));
  }

  /** Categories are told apart by their token. */
  readonly byToken = (category: AffiliationCategory): unknown => category?.token ?? category;

  openItem(category: AffiliationCategory): void {
    // Name and token are fixed here and handed down, so the read and the later save address the
    // same member and category.
    const username = this.username;
    if (this.disabled || !username || !category?.token) return;
    const token = category.token;
    // Must come before the subscription: an error delivered at once clears the flag, and setting
    // it afterwards would leave all rows blocked.
    this.disabled = true;
    this.running.add(
      this.userAffiliationService.editInstance(username, token).subscribe({
        next: (record) => {
          // The reply is keyed by token. No reply, or anything but an array under the token,
          // counts as nothing saved, and the picker opens with an empty selection.
          const saved = record?.[token];
          this.affiliations = Array.isArray(saved) ? saved : [];
          void this.edit(username, token, this.affiliations);
        },
        error: (err: unknown) => {
          this.disabled = false;
          this.showErrors(err);
        },
      }),
    );
  }

  /**
   * Entered with `disabled` already true. An empty array from the picker is a choice like any
   * other and is sent; only a value that is no array ends without a save.
   */
  private async edit(username: string, token: string, saved: Affiliation[]): Promise<void> {
    let chosen: Affiliation[] | undefined;
    try {
      chosen = await this.nav.openModal<Affiliation[], 'AffiliationsEditPage'>('AffiliationsEditPage', {
        category: [affiliationStub(token)],
        isModal: true,
        modalType: 'invite',
        title: DEFAULT_TITLE,
        selectedItems: saved,
      });
    } catch (err) {
      this.disabled = false;
      this.showErrors(err);
      return;
    }
    // No value: the member cancelled, and what is saved stays.
    if (!Array.isArray(chosen)) {
      this.disabled = false;
      return;
    }
    // Not tied to the screen: what the member chose is sent even if the screen goes meanwhile.
    this.userAffiliationService.update(username, token, chosen).subscribe({
      next: () => (this.disabled = false),
      error: (err: unknown) => {
        this.disabled = false;
        this.showErrors(err);
      },
    });
  }
}
