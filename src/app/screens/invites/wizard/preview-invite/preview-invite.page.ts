/*
 * Shows the finished invite for a last look, where the member can drop guests, return to an
 * earlier step, save or send. On entry the navigation parameters are read into fields and the
 * invite gets its defaults; the getters then derive the visible sections and text lines from those
 * fields through the pure functions of preview-view. An ordinary leave writes the invite back to
 * the parameters, while moves that rebuild the stack set `replacing` beforehand and skip that.
 * Save and send share `busy`, so one blocks the other, and both finish in `land` or `showFailure`.
 */
import { Component, Input, inject } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import type { TravelPlace } from '../../../../models/catalogue';
import type { EditableInvite, Guest, InviteMatch } from '../../../../models/invite';
import { shownPicture } from '../../../../models/picture';
import { compactCopy } from '../../../../models/record-helpers';
import { fullName } from '../../../../models/user';
import { DevicePlatform } from '../../../../platform/device';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { IdHolder, ParamsOf, PriceLevel } from '../../../../ui/screen-params';
import { FaIconComponent } from '../../../../widgets/fa-icon/fa-icon.component';
import { previewSaveBody } from '../invite-body';
import { showFailure } from '../invite-failure';
import { InviteSend } from './invite-send';
import {
  type PreviewMode,
  type Sections,
  budgetLines,
  cleanMatches,
  guestText,
  memberOf,
  modeOf,
  namesText,
  sections,
  whenLine,
  whereText,
  withoutGuest,
  withoutMember,
} from './preview-view';

/**
 * Only true and the text 'true' count; 'false', 1 and undefined all read as false.
 */
const flag = (v: unknown): boolean => v === true || v === 'true';

export const SAVED_TOAST = 'Invite saved successfully';
export const SENT_TOAST = 'Invite sent';

/** The review at the end of the invite wizard: every section of the invite, its guests, save and send. */
@Component({
  selector: 'preview-invite',
  templateUrl: './preview-invite.page.html',
  styleUrl: './preview-invite.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonAvatar,
    FaIconComponent,
  ],
})
export class PreviewInvitePage {
  @Input() navParams = new NavParams<ParamsOf<'PreviewInvitePage'>>();
  private readonly inviteService = inject(InviteService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly device = inject(DevicePlatform);
  /**
   * Field initialisers run in order, so this must stay below `inviteService`. One sender serves
   * the page, so the removals can tell it of changes before a send.
   */
  private readonly sender = new InviteSend(this.inviteService);

  invite: EditableInvite = {};
  mode: PreviewMode = 'create';
  expand = false;
  expand1 = false;
  /**
   * A second array over the same entries, handed to later steps; a removal has to filter it as
   * well as `invite.matches`.
   */
  existingMatches: InviteMatch[] = [];
  budget: unknown[] = [];
  budgetText = '';
  travelCountries: string | null = null;
  travelStates: string | null = null;
  /**
   * Turns true as the last act of `ionViewWillEnter`, when the other fields are filled.
   */
  entered = false;
  /** A save or send is running (its indicator covers the screen). */
  private busy = false;
  /** This screen is replacing the stack: the new stack got its own parameters. */
  private replacing = false;

  /**
   * Templates reach only class members, so imported helpers are exposed as fields.
   */
  readonly picture = shownPicture;
  readonly nameOf = (m: InviteMatch): string => fullName(memberOf(m));
  readonly addressOf = (m: InviteMatch): string => String(memberOf(m).address ?? '');
  readonly guestText = guestText;

  /**
   * Computed on each read: removing the last guest at once gives `noGuests` true and `send` null.
   */
  get show(): Sections {
    return sections(this.invite, this.mode, this.travelCountries);
  }

  get when(): string {
    return whenLine(this.invite, this.device.isIOS() ? 'ios' : 'android');
  }

  get where(): string {
    return whereText(this.invite);
  }

  /**
   * The order matters: `expand` is read before `modeOf` uses it, `matches` is cleaned before it is
   * copied, and `budget` is set before its text is built.
   */
  ionViewWillEnter(): void {
    const p = this.navParams;
    const invite = p.get('invite');
    this.invite = (invite && typeof invite === 'object' ? invite : {}) as EditableInvite;
    this.expand = flag(p.get('expand'));
    this.expand1 = flag(p.get('expand1'));
    this.mode = modeOf(flag(p.get('invite_edit')), this.expand);
    const budget = p.get('budgetStep3');
    this.budget = Array.isArray(budget) ? budget : [];
    this.travelCountries = namesText(p.get('travelCountryNames'));
    this.travelStates = namesText(p.get('travelStatesNames'));
    if (!this.invite.guests) this.invite.guests = [];
    this.invite.matches = cleanMatches(this.invite.matches);
    // Undefined and other falsy values become null, while an empty list stays a list; the cast is
    // there because the type has no null.
    if (!this.invite.travel_country) this.invite.travel_country = null as never;
    this.existingMatches = [...this.invite.matches];
    // Levels "Free" and "Specific Amount" with price 40 read "Free,Specific Amount = 40".
    this.budgetText = budgetLines(this.budget, this.invite.price).join(',');
    this.entered = true;
  }

  ionViewWillLeave(): void {
    if (this.replacing) return;
    this.nav.writeBack(this.navParams, { invite: this.invite });
  }

  removeMember(row: InviteMatch): void {
    const member = memberOf(row);
    this.invite.matches = withoutMember(this.invite.matches, member);
    this.existingMatches = withoutMember(this.existingMatches, member);
    this.sender.changed();
  }

  /**
   * One row can remove several guests: those sharing its email, or its phone number when it has no
   * email.
   */
  removeGuest(row: Guest): void {
    this.invite.guests = withoutGuest(this.invite.guests, row);
    this.sender.changed();
  }

  /** What the later steps are handed besides the invite. */
  private carried() {
    const p = this.navParams;
    // `existingMatches` comes from the field, not the parameters, so members removed here stay
    // removed in the later steps.
    return {
      existingMatches: this.existingMatches,
      selectedCountries: p.get('selectedCountries') as Array<TravelPlace | number> | undefined,
      selectedStates: p.get('selectedStates') as Array<TravelPlace | number> | undefined,
      blockedFriends: p.get('blockedFriends') ?? [],
      categoryName: p.get('categoryName'),
    };
  }

  /** The host's copy: an in-memory invite it keeps as it is, never reloading it over the member's changes. */
  private hostCopy(): EditableInvite {
    // The copy is shallow: the `matches` and `guests` arrays are shared with this page's invite.
    return this.invite.temporary ? this.invite : { ...this.invite, temporary: true };
  }

  async editDetails(): Promise<void> {
    const c = this.carried();
    // Set before navigating, because the leave hook can run while `setRoot` is still pending.
    this.replacing = true;
    const ok = await this.nav.setRoot('InviteEditPage', {
      invite: { ...compactCopy(this.invite), temporary: true },
      existingMatches: this.existingMatches,
      selectedCountries: c.selectedCountries as TravelPlace[] | undefined,
      selectedStates: c.selectedStates as TravelPlace[] | undefined,
      blockedFriends: c.blockedFriends,
    });
    // The page is still in place after a refused move, so a later leave must write back again.
    if (!ok) this.replacing = false;
  }

  async editLocation(): Promise<void> {
    const c = this.carried();
    this.replacing = true;
    // The edit page becomes the stack's base first; the step pushed over it then has that page to
    // go back to.
    await this.nav.setPages([{ page: 'InviteEditPage', params: { invite: this.hostCopy() } }]);
    await this.nav.push('Step2Page', {
      invite: compactCopy(this.invite),
      existingMatches: c.existingMatches,
      blockedFriends: c.blockedFriends,
      categoryName: c.categoryName,
    });
  }

  async addMoreGuests(): Promise<void> {
    const p = this.navParams;
    this.replacing = true;
    // Two pages are laid down before the guest step, so going back from there passes `Step2Page`
    // and then `InviteEditPage`.
    await this.nav.setPages([
      { page: 'InviteEditPage', params: { invite: this.hostCopy() } },
      { page: 'Step2Page', params: { invite: this.invite } },
    ]);
    await this.nav.push('Step3Page', {
      invite: compactCopy(this.invite),
      budgetStep3: this.budget as PriceLevel[],
      expand: this.expand,
      expand1: this.expand1,
      // Handed on as received (a text, or a list of names).
      travelCountryNames: p.get('travelCountryNames') as string | undefined,
      travelStatesNames: p.get('travelStatesNames') as string | undefined,
      ...this.carried(),
      savedNames: p.get('savedNames') ?? '',
      guests: p.get('guests') ?? '',
    });
  }

  /** The wizard ends: the invite list alone, the saved invite's detail over it. */
  private async land(toast: string, reply: EditableInvite, type?: 'outgoing'): Promise<void> {
    // The loading indicator is dismissed only after both navigations. An error on the way rejects
    // to the caller, whose catch resets `replacing`.
    await this.alertMixin.presentToast(toast, null, true);
    this.replacing = true;
    await this.nav.setPages([{ page: 'InviteListPage', params: type ? { type } : {} }]);
    await this.nav.push('InviteDetailPage', { invite: reply as IdHolder });
    await this.alertMixin.dismissLoading();
  }

  async saveInvite(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap in the meantime returns at the check above.
    this.busy = true;
    void this.alertMixin.presentLoading('Saving...');
    const { body } = previewSaveBody(this.invite);
    // An invite with an id is updated; one without is created as unfinished.
    const request = this.invite.id ? this.inviteService.createOrUpdate(body) : this.inviteService.createUnfinished(body);
    try {
      const reply = await firstValueFrom(request);
      await this.land(SAVED_TOAST, reply);
    } catch (err) {
      // `land` may already have set this before its navigation failed.
      this.replacing = false;
      await showFailure(err, 'save', { alertMixin: this.alertMixin, nav: this.nav });
    } finally {
      this.busy = false;
    }
  }

  async sendInvite(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    void this.alertMixin.presentLoading('Saving and Sending...');
    try {
      const result = await this.sender.run(this.invite, this.mode === 'expand');
      // A failure reported as a result brings its own `rule` for the message; only thrown errors
      // use 'action' below. The return still passes through finally, which frees `busy`.
      if (!result.ok) {
        await showFailure(result.error, result.rule, { alertMixin: this.alertMixin, nav: this.nav });
        return;
      }
      await this.land(SENT_TOAST, result.reply, 'outgoing');
    } catch (err) {
      this.replacing = false;
      await showFailure(err, 'action', { alertMixin: this.alertMixin, nav: this.nav });
    } finally {
      this.busy = false;
    }
  }
}
