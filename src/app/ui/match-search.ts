import { inject } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import type { EditableInvite } from '../models/invite';
import type { MatchSearch } from '../models/match-search';
import type { UserSummary } from '../models/user';
import { FacebookPlugin, type SearchEvent, logSearchEvent } from '../platform/facebook';
import { AlertMixin } from './alert-mixin.service';
import { NavService } from './nav.service';
import type { ParamsOf } from './screen-params';

/** The search record after a search sent `body`: the circle, category levels and places as sent. */
export function searched(search: MatchSearch, body: EditableInvite): MatchSearch {
  return {
    ...search,
    invite: body,
    privateGroup: body.private_group,
    categoryLevel1: body.category_level_1,
    categoryLevel2: body.category_level_2,
    categoryLevel3: body.category_level_3,
    travelCountry: body.travel_country as unknown[] | undefined,
    travelState: body.travel_state as unknown[] | undefined,
  };
}

/** What the review and the outside-guests screen are handed of a search (their own names). */
export function carriedOn(search: MatchSearch) {
  return {
    expand: search.expand,
    travelCountryNames: search.travelCountryNames,
    travelStatesNames: search.travelStatesNames,
    selectedCountries: search.selectedCountries,
    selectedStates: search.selectedStates,
    blockedFriends: search.blockedFriends,
    categoryName: search.categoryName,
    budgetStep3: search.matchesBudget,
  };
}

/** The member picker for the members kept out of a search: the new list, or null when cancelled. */
export async function pickBlocked(
  nav: Pick<NavService, 'openModal'>,
  selected: UserSummary[],
): Promise<UserSummary[] | null> {
  const list = await nav.openModal<UserSummary[]>('FriendSearchPage', {
    isModal: true,
    selectedItems: selected,
    modalType: 'invite',
    title: 'Select Users to block',
  });
  return Array.isArray(list) ? list : null;
}

export const NO_MATCHES = 'No matches found.';

/** The toast after a search that found `n` members. */
export function foundToast(n: number): { text: string; error: boolean } {
  if (n <= 0) return { text: NO_MATCHES, error: true };
  return { text: 'Congratulations !!! ' + n + (n === 1 ? ' Match found' : ' Matches found'), error: false };
}

/** The list a search opens, with the number of members it shows. */
export type FoundList =
  | { screen: 'InviteMatchesPage'; params: ParamsOf<'InviteMatchesPage'>; found: number }
  | { screen: 'GroupMatchesPage'; params: ParamsOf<'GroupMatchesPage'>; found: number };

export interface MatchSearchSteps<R> {
  /** the request; started only when the search runs */
  request: () => Observable<R>;
  /** what the search event names (its outcome is added) */
  event: Omit<SearchEvent, 'success'>;
  /** the list to open with the reply */
  list: (reply: R) => FoundList;
  /** shows a failure of the request or of opening the list; the indicator is closed first */
  failed: (err: unknown) => unknown;
}

/**
 * A search for members and the list it opens: behind "Find Matches...", the request, the search event,
 * the push of the list, the found toast on the list, and a failure shown by the screen's rule. One search at a time: a tap while one runs is ignored.
 */
export class MatchSearchRunner {
  private busy = false;

  constructor(
    private readonly alerts: Pick<AlertMixin, 'presentLoading' | 'dismissLoading' | 'presentToast'>,
    private readonly nav: Pick<NavService, 'push'>,
    private readonly facebook: Pick<FacebookPlugin, 'logEvent'>,
  ) {}

  get running(): boolean {
    return this.busy;
  }

  /** Resolves true once the list is open, false after a failure or when a search is running. */
  async run<R>(steps: MatchSearchSteps<R>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    void this.alerts.presentLoading('Find Matches...');
    let reply: R;
    try {
      reply = await firstValueFrom(steps.request());
    } catch (err) {
      logSearchEvent(this.facebook, { ...steps.event, success: false });
      return this.fail(steps.failed, err);
    }
    logSearchEvent(this.facebook, { ...steps.event, success: true });
    try {
      const list = steps.list(reply);
      await (list.screen === 'InviteMatchesPage'
        ? this.nav.push(list.screen, list.params)
        : this.nav.push(list.screen, list.params));
      const toast = foundToast(list.found);
      void this.alerts.presentToast(toast.text, toast.error ? { type: 'error' } : null);
    } catch (err) {
      return this.fail(steps.failed, err);
    }
    this.busy = false;
    await this.alerts.dismissLoading();
    return true;
  }

  private async fail(failed: (err: unknown) => unknown, err: unknown): Promise<false> {
    this.busy = false;
    await this.alerts.dismissLoading();
    await failed(err);
    return false;
  }
}

/** The search runner of a screen, made in its field initializers. */
export function matchSearchRunner(): MatchSearchRunner {
  return new MatchSearchRunner(inject(AlertMixin), inject(NavService), inject(FacebookPlugin));
}
