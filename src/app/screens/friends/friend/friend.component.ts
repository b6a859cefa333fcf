import { Component, ElementRef, EventEmitter, Input, type OnInit, Output, inject } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
} from '@ionic/angular';
import { of } from 'rxjs';
import { shownPicture } from '../../../models/picture';
import type { UserSummary } from '../../../models/user';
import { sameId } from '../../../models/whole-id';
import type { ApiError } from '../../../net/api-error';
import { FriendService, type FriendAction } from '../../../services/friend.service';
import { SettingsService, type UnblockKind } from '../../../services/settings.service';
import { AlertMixin, escapeHtml } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavService } from '../../../ui/nav.service';
import { pagedList, scrollFills } from '../../../ui/paging';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { type FriendListKind, type RowButton, rowButtons, rowTarget, slides } from './friend-kinds';
import { PagedListComponent, PagedRowDirective } from '../../../widgets/paged-list/paged-list.component';

/** A record a list hands in: the member itself, or a record holding it under `field`. */
export type FriendItem = Record<string, any>;

/**
 * The one list of members of the friend screens: one row per member with the buttons of its kind, its
 * own count as rows leave, further pages as the member scrolls, and the member's profile (or discussion)
 * on a tap.
 */
@Component({
  selector: 'friend',
  templateUrl: './friend.component.html',
  styleUrl: './friend.component.scss',
  imports: [
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonLabel,
    IonButton,
    PagedListComponent,
    PagedRowDirective,
    FaIconComponent,
  ],
})
export class FriendComponent implements OnInit {
  /** The total shown in the header line; this copy drops as rows leave. */
  @Input() count: number | null | undefined = undefined;
  @Input() type: FriendListKind = 'search';
  /** The host's records; read once, and rows that are answered or picked leave it too. */
  @Input() items: FriendItem[] = [];
  @Input() headerTitle = '';
  @Input() next: string | null | undefined = null;
  /** Another member's list: no header line. */
  @Input() isPublic = false;
  /** The property of each item that holds the member ("to_user" on the blocked list). */
  @Input() field?: string;
  /** Picking mode: the pick buttons add the member to `selectedItems`. */
  @Input() isModal = false;
  /** The host's picked members; picks are appended to this same list. */
  @Input() selectedItems: UserSummary[] = [];
  /** Members the host keeps out: never offered in picking mode, on any page. */
  @Input() excludedItems: UserSummary[] = [];

  /** The new count after a request was answered or withdrawn. */
  @Output() readonly count1 = new EventEmitter<number>();
  @Output() readonly userSelected = new EventEmitter<UserSummary>();

  private readonly friendService = inject(FriendService);
  private readonly settingsService = inject(SettingsService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The records shown, the first page and every page fetched since. */
  readonly list = pagedList<FriendItem>({
    source: () => this.friendService.api,
    fills: () => scrollFills(this.host.nativeElement.closest?.('ion-content') as HTMLIonContentElement | null),
    keep: (item, shown) => this.offered(item, shown),
  });

  /** Members with an action under way: a second tap on them waits for the first. */
  private readonly busy = new Set<string>();
  private rowsOf?: FriendItem[];
  private rows: UserSummary[] = [];

  readonly shownPicture = shownPicture;

  ngOnInit(): void {
    const first = { count: this.count ?? 0, next: this.next ?? null, results: [...(this.items ?? [])] };
    this.list.load(() => of(first));
  }

  /** One member per row, in the order of the records. */
  get users(): UserSummary[] {
    if (this.rowsOf !== this.list.items) {
      this.rowsOf = this.list.items;
      this.rows = this.buildItems(this.list.items);
    }
    return this.rows;
  }

  get hasCount(): boolean {
    return typeof this.count === 'number' && Number.isFinite(this.count);
  }

  buildItems(items: FriendItem[]): UserSummary[] {
    return items.map((i) => this.memberOf(i)).filter((m): m is UserSummary => !!m && typeof m === 'object');
  }

  buttons(member: UserSummary): RowButton[] {
    return rowButtons(this.type, member);
  }

  get sliding(): boolean {
    return slides(this.type);
  }

  press(button: RowButton, member: UserSummary, tap?: Event): void {
    switch (button.action) {
      case 'accept':
      case 'decline':
        void this.answerRequest(member, button.action, tap);
        break;
      case 'unfriend':
        void this.removeFriendship(member, tap);
        break;
      case 'block':
        void this.blockFriend(member, tap);
        break;
      case 'unblock':
        void this.unBlockFriend(member, tap);
        break;
      case 'pick':
        this.selectUser(member, tap);
        break;
    }
  }

  async answerRequest(
    member: UserSummary,
    action: Extract<FriendAction, 'accept' | 'decline'>,
    tap?: Event,
  ): Promise<void> {
    tap?.stopPropagation();
    if (!this.start(member)) return;
    const loading = await this.alertMixin.presentLoading(action + ' friend....');
    this.friendService.makeAction(member.username, action).subscribe({
      next: () => {
        this.events.publish('toggleMenu');
        this.dropMember(member);
        this.lower();
        this.count1.emit(this.count ?? 0);
        void loading.dismiss();
        if (action === 'accept')
          void this.alertMixin.presentToast('You are now friend with ' + (member.first_name ?? ''));
      },
      error: (err: ApiError) => this.failed(member, err, loading),
      complete: () => this.done(member),
    });
  }

  async removeFriendship(member: UserSummary, tap?: Event): Promise<void> {
    tap?.stopPropagation();
    await this.alertMixin.presentYesNoAlert(
      'Delete friendship?',
      'Do you really want to delete friendship with ' + escapeHtml(member.first_name) + '?',
      () => {
        if (!this.start(member)) return;
        this.friendService.makeAction(member.username, 'delete').subscribe({
          next: () => {
            // On another member's list the row's member stays that member's friend.
            if (!this.isPublic) {
              this.dropRow(member);
              this.lower();
            }
            void this.alertMixin.presentToast('Frienship removed');
          },
          error: (err: ApiError) => this.failed(member, err),
          complete: () => this.done(member),
        });
      },
    );
  }

  async blockFriend(member: UserSummary, tap?: Event): Promise<void> {
    tap?.stopPropagation();
    await this.alertMixin.presentYesNoAlert(
      'Block friend?',
      'Do you really want to block ' + escapeHtml(member.first_name) + '?',
      () => {
        if (!this.start(member)) return;
        this.settingsService.blockFriend(String(member.id)).subscribe({
          next: () => {
            member.is_blocked = true;
            void this.alertMixin.presentToast('User blocked');
          },
          error: (err: ApiError) => this.failed(member, err),
          complete: () => this.done(member),
        });
      },
    );
  }

  async unBlockFriend(member: UserSummary, tap?: Event): Promise<void> {
    tap?.stopPropagation();
    const target = this.unblockTarget(member);
    if (!target) return;
    await this.alertMixin.presentYesNoAlert(
      'Unblock friend ?',
      'Do you really want to unblock ' + escapeHtml(member.first_name) + '?',
      async () => {
        if (!this.start(member)) return;
        const loading = await this.alertMixin.presentLoading('Unblock friend....');
        this.settingsService.unBlockFriend(target.id, target.kind).subscribe({
          next: () => {
            if (this.type === 'blocked') {
              this.dropMember(member);
              this.lower();
            } else {
              member.is_blocked = false;
            }
            void loading.dismiss();
            void this.alertMixin.presentToast('Done');
          },
          error: (err: ApiError) => this.failed(member, err, loading),
          complete: () => this.done(member),
        });
      },
    );
  }

  /** The id and kind word that name what to unblock: the block record on the blocked list, else the member. */
  unblockTarget(member: UserSummary): { id: number | string; kind: UnblockKind } | undefined {
    if (this.type === 'blocked') {
      const record = this.list.items.find((i) => sameId(this.memberOf(i)?.id, member.id));
      return record && record['id'] !== undefined && record['id'] !== null
        ? { id: record['id'], kind: 'id' }
        : undefined;
    }
    return { id: member.id, kind: 'to_user' };
  }

  selectUser(member: UserSummary, tap?: Event): void {
    tap?.stopPropagation();
    if (!this.isModal || !Array.isArray(this.selectedItems)) return;
    if (this.selectedItems.some((s) => sameId(s?.id, member.id))) return;
    this.selectedItems.push(member);
    this.dropMember(member);
    this.lower();
    this.userSelected.emit(member);
  }

  openUser(member: UserSummary): void {
    if (rowTarget(this.type) === 'discussion') {
      void this.nav
        .setPages([{ page: 'ChatListPage' }])
        .then(() => this.nav.push('ChatDiscussionPage', { room: { to_user: { ...member } } }));
      return;
    }
    void this.nav.setRoot('ProfileDetailPage', { user: { ...member } });
  }

  private memberOf(item: FriendItem | null | undefined): UserSummary | undefined {
    if (!item) return undefined;
    return (this.field ? item[this.field] : item) as UserSummary | undefined;
  }

  /** A fetched record is offered unless its member is shown already, or (picking) picked or kept out. */
  private offered(item: FriendItem, shown: readonly FriendItem[]): boolean {
    const id = this.memberOf(item)?.id;
    if (shown.some((s) => sameId(this.memberOf(s)?.id, id))) return false;
    if (!this.isModal) return true;
    const out = [...(this.selectedItems ?? []), ...(this.excludedItems ?? [])];
    return !out.some((m) => sameId(m?.id, id));
  }

  /** The row leaves the list. */
  private dropRow(member: UserSummary): void {
    const left = this.list.items.filter((i) => !sameId(this.memberOf(i)?.id, member.id));
    if (left.length !== this.list.items.length) this.list.items = left;
  }

  /** The row leaves the list, and its record leaves the host's list too. */
  private dropMember(member: UserSummary): void {
    this.dropRow(member);
    const host = this.items;
    if (!Array.isArray(host)) return;
    for (let i = host.length - 1; i >= 0; i--) if (sameId(this.memberOf(host[i])?.id, member.id)) host.splice(i, 1);
  }

  private lower(): void {
    if (typeof this.count === 'number' && this.count > 0) this.count--;
  }

  private start(member: UserSummary): boolean {
    const key = String(member.id);
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    return true;
  }

  private done(member: UserSummary): void {
    this.busy.delete(String(member.id));
  }

  private failed(member: UserSummary, err: ApiError, loading?: HTMLIonLoadingElement): void {
    this.done(member);
    void loading?.dismiss();
    this.alertMixin.parseAPIErrors(err);
  }
}
