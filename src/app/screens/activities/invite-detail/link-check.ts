/*
 * Checks whether a link's email address or phone number belongs to the signed-in account, and
 * shows an alert when a message function returns text. The phone and email checks are independent,
 * so one link can start both. Everything they subscribe to hangs on the one returned subscription.
 */
import { EMPTY, type Observable, Subscription, catchError, forkJoin, from, map, of, switchMap } from 'rxjs';
import type { UserProfileService } from '../../../services/user-profile.service';
import type { LocalInfo } from '../../../store/local-info.service';
import type { AlertMixin } from '../../../ui/alert-mixin.service';
import {
  type LookupOutcome,
  WRONG_ACCOUNT_TITLE,
  emailLinkMessage,
  linkFields,
  phoneCheckNeeds,
  phoneLinkMessage,
} from '../../../ui/wrong-account';

/**
 * Turns a failure into an ordinary value. Without this, one failed lookup would end the `forkJoin`
 * below and lose the other result.
 */
const outcome = (source: Observable<unknown>): Observable<LookupOutcome> =>
  source.pipe(
    map((value): LookupOutcome => ({ ok: true, value })),
    catchError((error: unknown) => of<LookupOutcome>({ ok: false, error })),
  );

export interface LinkCheckUi {
  localInfo: Pick<LocalInfo, 'getUsername'>;
  userProfileService: Pick<UserProfileService, 'UserameInstance' | 'EmailInstance'>;
  alertMixin: Pick<AlertMixin, 'presentOkAlert'>;
}

/**
 * The checks of a link sent to an address or a phone number (the screen's parameters): a link meant for
 * another account says so in an alert. The returned subscription ends the checks with the screen.
 */
export function checkLink(ui: LinkCheckUi, params: Record<string, unknown>): Subscription {
  const running = new Subscription();
  const fields = linkFields(params);
  const wrongAccount = (message: string | null) => {
    if (message) void ui.alertMixin.presentOkAlert(WRONG_ACCOUNT_TITLE, message);
  };
  const username = () => from(ui.localInfo.getUsername()).pipe(catchError(() => of(null)));
  const need = phoneCheckNeeds(fields);
  // Here the phone check needs the profile's email. Without a stored name `EMPTY` completes with
  // no value, and a failed lookup becomes null, so neither raises an alert.
  if (need === 'own-email') {
    running.add(
      username()
        .pipe(
          switchMap((name) => (name ? ui.userProfileService.UserameInstance(name) : EMPTY)),
          map((profile) => phoneLinkMessage(fields, typeof profile?.email === 'string' ? profile.email : null)),
          catchError(() => of(null)),
        )
        .subscribe(wrongAccount),
    );
  } else if (need === 'username') {
    running.add(username().subscribe((name) => wrongAccount(phoneLinkMessage(fields, name))));
  }
  // A missing user name is passed on as a failed lookup with a null error, so the link's address
  // is still looked up and `emailLinkMessage` decides.
  if (fields.email) {
    running.add(
      username()
        .pipe(
          switchMap((name) =>
            forkJoin([
              name
                ? outcome(ui.userProfileService.UserameInstance(name))
                : of<LookupOutcome>({ ok: false, error: null }),
              outcome(ui.userProfileService.EmailInstance(fields.email)),
            ]),
          ),
        )
        .subscribe(([own, lookup]) => wrongAccount(emailLinkMessage(fields.email, own, lookup))),
    );
  }
  return running;
}
