import { Component, DestroyRef, type OnInit, ViewChild, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { tap } from 'rxjs';
import type { AppForm } from '../../../forms/form-mixin.service';
import { formScreen, showErrors } from '../../../forms/form-screen';
import type { UserSummary } from '../../../models/user';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FacebookPlugin, logSearchEvent } from '../../../platform/facebook';
import { FriendService } from '../../../services/friend.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavService } from '../../../ui/nav.service';
import { pagedList } from '../../../ui/paging';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { FriendComponent } from '../friend/friend.component';
import {
  SEARCH_METHODS,
  type SearchMethod,
  type SearchMethodOption,
  matchesText,
  memberSearch,
  methodLabel,
  searchMethod,
} from '../member-search';

/** How long after the results arrive they are brought into view, and how long the scroll takes. */
const SCROLL_DELAY_MS = 800;
const SCROLL_MS = 500;

/** "Add Friends": invite a non-member by e-mail, search members, or import the phone's contacts. */
@Component({
  selector: 'page-more',
  templateUrl: './friend-more.page.html',
  styleUrls: ['../friend-screens.scss', './friend-more.page.scss'],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonSpinner,
    FaIconComponent,
    FriendComponent,
  ],
})
export class FriendMorePage implements OnInit {
  @ViewChild(IonContent) content?: IonContent;

  private readonly friendService = inject(FriendService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly facebook = inject(FacebookPlugin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly showErrors = showErrors();
  readonly screen = formScreen();

  get filterOptions(): readonly SearchMethodOption[] {
    return SEARCH_METHODS;
  }
  filterName: SearchMethod = 'full_name';
  /** A search is under way or shown. */
  searching = false;
  /** An invitation is on its way: "Send Email" waits for it. */
  sendingInvite = false;
  /** The content is being scrolled by the member. */
  private scrolling = false;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  /** The first result page of the last search; a new search drops the reply of the one before. */
  readonly list = pagedList<UserSummary>({ source: () => this.friendService.api });

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));
  }

  get isReady(): boolean {
    return this.screen.ready;
  }

  get moreEmailForm(): AppForm | undefined {
    return this.screen.forms['MORE_FORM'];
  }

  get searchForm(): AppForm | undefined {
    return this.screen.forms['SEARCH_FORM'];
  }

  /** Text key of the chosen method's label. */
  get filterValue(): string {
    return methodLabel(this.filterName);
  }

  get matchesText(): string {
    return matchesText(this.list.count);
  }

  ngOnInit(): void {
    this.analytics.trackView('Friends Add Page').catch((e) => console.log(e));
    this.screen.load('FRIENDS', ['MORE_FORM', 'SEARCH_FORM']);
  }

  openContacts(): void {
    void this.nav.push('FriendMoreFromContactsPage');
  }

  /** The address stays in its field until the server has taken the invitation. */
  sendInviteToJoin(): void {
    const form = this.moreEmailForm;
    if (!form || this.sendingInvite) return;
    if (form.invalid) {
      void this.alertMixin.presentOkAlert('Form Error', 'Please Enter a valid Email');
      return;
    }
    const email = form.value['email'] as string;
    this.sendingInvite = true;
    this.friendService.sendInviteByEmailOrPhoneNumber(email).subscribe({
      next: () => {
        this.sendingInvite = false;
        // An address typed meanwhile has not been sent: it stays.
        if (form.value['email'] === email) form.reset({ email: '' });
        void this.alertMixin.presentToast('Invite was successfully sent');
      },
      error: (err) => {
        this.sendingInvite = false;
        this.showErrors(err);
      },
    });
  }

  searchFriend(): void {
    this.getItems();
  }

  filterChange(event: Event): void {
    this.filterName = searchMethod((event as CustomEvent<{ value?: unknown }>).detail?.value);
    this.getItems();
  }

  getItems(): void {
    const form = this.searchForm;
    const text = (form?.value['search'] as string | undefined) ?? '';
    const query = form?.valid ? memberSearch(this.filterName, text) : null;
    clearTimeout(this.scrollTimer);
    this.list.clear();
    this.searching = !!query;
    if (!query) return;
    this.list.load(() =>
      this.friendService.search(query).pipe(
        tap({
          next: (page) => {
            if ((page?.count ?? 0) > 0) this.scrollToResults();
            this.logSearch(text, 1);
          },
          error: () => this.logSearch(text, 0),
        }),
      ),
    );
  }

  onScrollStart(): void {
    this.scrolling = true;
  }

  onScrollEnd(): void {
    this.scrolling = false;
  }

  /** Brings the results under the forms into view, unless the member is scrolling then. */
  private scrollToResults(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(async () => {
      const content = this.content;
      if (!content || this.scrolling) return;
      try {
        const el = await content.getScrollElement();
        await content.scrollToPoint(0, el.clientHeight - 80, SCROLL_MS);
      } catch {
        /* a scroll that fails changes nothing */
      }
    }, SCROLL_DELAY_MS);
  }

  private logSearch(search: string, success: 0 | 1): void {
    logSearchEvent(this.facebook, { contentId: '', contentType: 'Friend', searchString: search, success: success === 1 });
  }
}
