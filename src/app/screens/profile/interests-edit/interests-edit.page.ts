/*
 * Shows the interests of one category, or of one level-2 entry in it, and lets the user tick them
 * or hand a single one back. ngOnInit copies the parameters into fields and starts the load, which
 * fetches the items and the stored user name side by side and then the choices kept under the
 * token. Ticks and the check-all button change userInterests in memory, a dining category uses the
 * has_dining flag instead, and save sends whichever applies. With isModal set, save does nothing
 * and the result leaves through addToInvite or close.
 */
import { Component, Input, type OnInit, ViewChild, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, defer, forkJoin, map, switchMap, throwError } from 'rxjs';
import type { InterestChoice, SecondLevelCategory } from '../../../models/catalogue';
import type { PagedList } from '../../../models/paged-list';
import { formScreen } from '../../../forms/form-screen';
import { InterestService } from '../../../services/interest.service';
import { UserInterestService } from '../../../services/user-interest.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import {
  CheckAllState,
  type Chosen,
  InterestCategoryModel,
  chosenOf,
  entryChoices,
  isChosen,
  pressCheckAll,
  startState,
  withChoice,
} from './interest-choices';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

/** What a load failure without a server reply says when no member is signed in. */
const NOT_SIGNED_IN = ['Please log in again.'];

@Component({
  selector: 'page-interests-edit',
  templateUrl: './interests-edit.page.html',
  styleUrl: './interests-edit.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonToggle,
    PagedListComponent,
    PagedRowDirective,
    FaIconComponent,
  ],
})
export class InterestsEditPage implements OnInit {
  /** The name a screen reader gives the dialog (a text key, read with the dialog's parameters). */
  static readonly dialogLabel = 'MEMBERS.INTERESTS_EDIT.DIALOG_LABEL';
  @Input() navParams = new NavParams<ParamsOf<'InterestsEditPage'>>();
  @ViewChild(IonContent) content?: IonContent;

  private readonly interestService = inject(InterestService);
  private readonly userInterestService = inject(UserInterestService);
  private readonly localInfo = inject(LocalInfo);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);

  readonly screen = formScreen();
  /** The items listed; the first page counts as in once the member's choices are in too. */
  readonly list = pagedList<InterestChoice>({
    // Both options are functions because content is filled in only once the view exists, after
    // this field initialiser has run.
    source: () => this.interestService.api,
    fills: () => scrollFills(this.content),
  });

  category = new InterestCategoryModel({});
  sub_category: SecondLevelCategory | null = null;
  isModal = false;
  /** The key the choices are read and saved under: the category's, or the level-2 entry's. */
  token = '';
  /**
   * Set by firstLoad and used again by save, so the choices go back under the name they were read
   * with.
   */
  username = '';
  /**
   * Replaced as a whole on each change, never edited in place by this class; a dining category
   * leaves it empty.
   */
  userInterests: Chosen[] = [];
  has_dining = false;
  statusButtonName = CheckAllState.CheckAll;

  get interests(): InterestChoice[] {
    return this.list.items;
  }

  get next(): string | null {
    return this.list.next;
  }

  /**
   * A failed load also ends with list.ready true, so failed has to be ruled out before the choices
   * count as known.
   */
  get isReady(): boolean {
    return this.list.ready && !this.list.failed;
  }

  get checkButtonName(): string {
    return this.statusButtonName === CheckAllState.UnCheckAll
      ? 'MEMBERS.INTERESTS_EDIT.UNCHECK_ALL'
      : 'MEMBERS.INTERESTS_EDIT.CHECK_ALL';
  }

  /**
   * Category Travel with the entry Travel Style gives "Travel - Travel Style"; without an entry
   * the category name stands alone.
   */
  get title(): string {
    const name = this.category.name ?? '';
    return this.sub_category ? name + ' - ' + this.sub_category.category_level_2__name : name;
  }

  /**
   * The order matters: the token is derived from the category and the entry, and firstLoad reads
   * all three, so they are set before list.load is called. Any isModal value other than true
   * leaves the screen in the mode that can save.
   */
  ngOnInit(): void {
    this.category = new InterestCategoryModel(this.navParams.get('category') ?? {});
    this.sub_category = this.navParams.get('sub_category') ?? null;
    this.isModal = this.navParams.get('isModal') === true;
    this.token = this.sub_category ? this.sub_category.category_level_2_token : this.category.token;
    this.list.load(() => this.firstLoad());
  }

  /** The items (or the entry's choices), the stored user name, then the member's choices of the token. */
  private firstLoad(): Observable<PagedList<InterestChoice>> {
    // Held in constants so that the requests and the handling of their replies use the same
    // category, entry and token, even if the fields change in between.
    const category = this.category;
    const entry = this.sub_category;
    const token = this.token;
    const items: Observable<PagedList<InterestChoice>> = entry
      ? entryChoices(this.interestService.api, this.interestService.getSubCategories(category), entry)
      : (this.interestService.getSubCategories(category) as Observable<PagedList<InterestChoice>>);
    // forkJoin emits once both sources have completed, and an error in either one fails the load.
    // defer puts off reading the user name until subscription and turns a synchronous throw into
    // an error of the stream.
    return forkJoin([items, defer(() => this.localInfo.getUsername())]).pipe(
      switchMap(([page, username]) => {
        // Without a user name there is nobody to read choices for, so the load fails here, before
        // editInstance is called.
        if (!username) return throwError(() => NOT_SIGNED_IN);
        this.username = username;
        return this.userInterestService.editInstance(username, token).pipe(
          map((reply) => {
            // The reply is read in one of two ways. Dining takes just the has_dining flag, where
            // anything but true counts as false; other categories take the choices found for the
            // token.
            if (category.isDining) {
              this.has_dining = reply?.['has_dining'] === true;
            } else {
              this.userInterests = chosenOf(reply, token);
              // The button's first state is worked out from the page just loaded, and a page
              // without a results array counts as empty.
              this.statusButtonName = startState(Array.isArray(page?.results) ? page.results : [], this.userInterests);
            }
            return page;
          }),
        );
      }),
    );
  }

  isChecked(item: InterestChoice): boolean {
    return isChosen(item, this.userInterests);
  }

  /**
   * statusButtonName is left alone here, so a single tick does not change the label of the
   * check-all button.
   */
  selectInterest(item: InterestChoice, ticked: boolean): void {
    this.userInterests = withChoice(this.userInterests, item as unknown as Chosen, ticked);
  }

  /**
   * Works on the items listed so far; rows of pages still to come are not passed in. The new
   * choices and the new button state come from one result, so they are stored together.
   */
  checkAll(): void {
    const pressed = pressCheckAll(this.statusButtonName, this.interests as unknown as Chosen[], this.userInterests);
    this.userInterests = pressed.chosen;
    this.statusButtonName = pressed.state;
  }

  /**
   * An event without a detail or a checked value counts as switched off.
   */
  diningChanged(event: Event): void {
    this.has_dining = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
  }

  tickChanged(item: InterestChoice, event: Event): void {
    this.selectInterest(item, !!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }

  /**
   * Saving before the load has succeeded could overwrite stored choices with an empty set, hence
   * the isReady check.
   */
  save(): void {
    if (!this.isReady || this.isModal) return;
    // Dining sends a single boolean, other categories a list. The list is copied before submit is
    // called, so a tick made while the save is running cannot alter what is sent.
    const choice = this.category.isDining ? this.has_dining : [...this.userInterests];
    void this.screen.submit(
      'Saving...',
      () => this.userInterestService.update(this.username, this.token, choice),
      async () => {
        await this.alertMixin.presentToast('Interests saved', null, true);
        await this.nav.setRoot('InterestsPage', {}, { animated: true });
      },
    );
  }

  /**
   * The item itself is the dialog's result: seeChoices in InterestsPage waits for it and wraps it
   * as a level-2 pick. close passes nothing, which leaves that picker open.
   */
  addToInvite(item: InterestChoice): void {
    void this.nav.dismissModal(item);
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
