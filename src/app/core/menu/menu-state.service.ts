import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { forkJoin } from 'rxjs';
import { type NotificationCounts } from '../../models/invite';
import { type PagedList } from '../../models/paged-list';
import { withDefaultPicture } from '../../models/picture';
import type { ApiError } from '../../net/api-error';
import { ChatService } from '../../services/chat.service';
import { FriendService } from '../../services/friend.service';
import { InviteService } from '../../services/invite.service';
import { readClock } from '../../services/shared-read';
import { LocalInfo } from '../../store/local-info.service';
import { Events } from '../../ui/events.service';
import { NavService } from '../../ui/nav.service';
import { MenuDefinition, type MenuEntry, type MenuSection, type MenuTarget, activeEntry, highlight } from './menu-definition';
import { type MenuProfile } from './side-menu.component';

export type MenuMember = MenuProfile & { id?: number; username?: string };

type BadgeReply = { reply: [NotificationCounts, PagedList<unknown>] } | { error: ApiError };

/**
 * What the side menu shows: its entries with their badges and highlight, the member's header, and the
 * wizard's unsaved-changes flag that a menu tap honours. The badges follow the app's events; the header
 * follows the stored own profile.
 */
@Injectable({ providedIn: 'root' })
export class MenuState {
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly localInfo = inject(LocalInfo);
  private readonly inviteService = inject(InviteService);
  private readonly friendService = inject(FriendService);
  private readonly chatService = inject(ChatService);

  menus: MenuSection[] = MenuDefinition.Pages();
  profile?: MenuMember;
  /** The invite wizard has reported unsaved changes ("SHOW_ALERT"). */
  leavePage = false;

  /** Badge replies may overtake each other: only the newest request's reply is applied. */
  private badgeRequest = 0;
  private badgeApplied = 0;

  constructor() {
    const until = takeUntilDestroyed<any>(inject(DestroyRef));
    this.events.on('toggleMenu').pipe(until).subscribe(() => void this.updateMenuBadges());
    this.events.on('REFRESH_MENU_BADGES').pipe(until).subscribe(() => void this.updateMenuBadges());
    this.events.on('SHOW_ALERT').pipe(until).subscribe(() => (this.leavePage = true));
    this.events
      .on('REFRESH_MENU')
      .pipe(until)
      .subscribe((payload: any) => this.refreshMenu(payload?.page));
    this.events.on('user:loggedOut').pipe(until).subscribe(() => this.forgetMember());
    // A profile save shows in the header at once, not only after the next start.
    this.localInfo.profileSaved.pipe(until).subscribe((p) => {
      if (p && typeof p === 'object') this.profile = withDefaultPicture(p as MenuMember);
    });
  }

  /** The member of a stored login, at start or after a login. */
  showMember(profile: MenuMember | null | undefined): void {
    this.profile = profile ? withDefaultPicture(profile) : undefined;
  }

  /** Starts a badge read; `apply` puts its reply on the menu (so that a start-up can show it later). */
  readBadges(since?: number): { apply: (reply: BadgeReply) => void; reply: Promise<BadgeReply> } {
    const request = ++this.badgeRequest;
    const reply = new Promise<BadgeReply>((resolve) =>
      forkJoin([this.inviteService.notifications(since), this.friendService.getFriendRequest(since)]).subscribe({
        next: (r) => resolve({ reply: r }),
        error: (error: ApiError) => resolve({ error }),
      }),
    );
    return {
      reply,
      apply: (b) => {
        if ('reply' in b) this.applyNewest(request, since, ...b.reply);
      },
    };
  }

  /**
   * Re-reads both counts; a failure keeps the menu as it is. `since` is the moment that asked for it: a
   * read the screen in front sent after it (the screen a tap opened) serves instead of a second request.
   */
  async updateMenuBadges(since: number = readClock()): Promise<void> {
    const read = this.readBadges(since);
    read.apply(await read.reply);
  }

  /** Applies a badge reply unless the reply of a newer request is already on the menu. */
  private applyNewest(request: number, since: number | undefined, counts: NotificationCounts, requests: PagedList<unknown>): void {
    if (request < this.badgeApplied) return;
    this.badgeApplied = request;
    const wasActive = activeEntry(this.menus);
    const menus = MenuDefinition.Pages(counts, requests);
    if (wasActive) highlight(menus, wasActive);
    this.menus = menus;
    if ((counts?.number_of_unread_messages ?? 0) > 0) {
      void this.nav.active().then((a) => {
        if (a?.name !== 'ChatListPage') return;
        // The list read its rooms after the moment these counts answer for: it already shows them.
        const roomsAt = this.chatService.roomsReadAt;
        if (since !== undefined && roomsAt !== undefined && roomsAt >= since) return;
        this.events.publish('UPDATE_ROOMS');
      });
    }
  }

  /** Moves the highlight to the given entry (or removes it) and refreshes the badges. */
  refreshMenu(page?: Partial<MenuEntry> | MenuTarget | { component: unknown } | null, since?: number): void {
    void this.updateMenuBadges(since);
    highlight(this.menus, this.normalize(page));
  }

  /** A highlight request may name its target screen by class; the menu names screens by registry name. */
  private normalize(page: any): Partial<MenuEntry> | MenuTarget | null {
    if (!page || typeof page !== 'object') return null;
    if (typeof page.component === 'function') return { ...page, component: this.nav.nameOf(page.component) };
    return page;
  }

  /** The menu shows nothing of a member who is gone: no header, no badges; a reply still out is dropped. */
  forgetMember(): void {
    this.badgeApplied = ++this.badgeRequest;
    this.profile = undefined;
    this.leavePage = false;
    this.menus = MenuDefinition.Pages();
  }
}
