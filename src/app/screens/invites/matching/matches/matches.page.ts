/*
 * Collects the filters for a match search and runs it. Each entry takes a copy of the invite from
 * the nav params, folds the chosen places and the members kept out into it, then loads the form
 * together with three catalogues. The load callback fills the form and applies the rules of the
 * selected connection. A search merges the form's values into the copy, sends the resulting body,
 * and gives the match list the same search params along with the people found. Leaving stops the
 * form screen and writes the copy back through the nav params.
 */
import { Component, Input, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { type AppForm, FormMixin } from '../../../../forms/form-mixin.service';
import { formScreen } from '../../../../forms/form-screen';
import type { Affiliation, AffiliationCategory, ChoicePair, InterestCategory } from '../../../../models/catalogue';
import type { EditableInvite, InviteCreateOptions, InviteMatch } from '../../../../models/invite';
import type { UserSummary } from '../../../../models/user';
import { AffiliationService } from '../../../../services/affiliation.service';
import { InterestService } from '../../../../services/interest.service';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { matchSearchRunner, pickBlocked, searched } from '../../../../ui/match-search';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { FieldComponent } from '../../../../widgets/field/field.component';
import { SelectManyComponent } from '../../../../widgets/select-many/select-many.component';
import { filterSearchBody } from '../../wizard/invite-body';
import { showFailure } from '../../wizard/invite-failure';
import {
  blockedNames,
  blockedOnEntry,
  locationWords,
  offeredConnections,
  placeIds,
  radioValue,
  showsFor,
  skipLogic,
  withoutExisting,
} from '../match-rules';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. Without that,
 * a list in the params would be spread into the invite under its index keys.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The match filters of the wizard: the connection to the member, the ages and the members kept out;
 * "View Matches" searches and opens the match list. The screen works on its own copy of the invite and
 * hands it down the stack whenever it is left.
 */
@Component({
  selector: 'page-matches',
  templateUrl: './matches.page.html',
  styleUrl: '../matching-screens.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    SelectManyComponent,
    FieldComponent,
  ],
})
export class MatchesPage {
  @Input() navParams = new NavParams<ParamsOf<'MatchesPage'>>();
  private readonly inviteService = inject(InviteService);
  private readonly affiliationService = inject(AffiliationService);
  private readonly interestService = inject(InterestService);
  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);

  /**
   * Rebuilt from the nav params on every entry and replaced by the merged invite at each search;
   * whatever it holds on leaving is what gets written back.
   */
  invite: EditableInvite = {};
  expand = false;
  /**
   * People the invite already has. They are sent along when the search body is built and taken out
   * of the reply afterwards.
   */
  existingMatches?: unknown[];
  /**
   * The full records behind the form's blocked_friends control, which holds only their names as
   * text. Whenever one changes, the other has to be set as well.
   */
  selectedBlockedFriends: UserSummary[] = [];
  options?: InviteCreateOptions;
  affiliationCategories: AffiliationCategory[] = [];
  interestCategories: InterestCategory[] = [];
  connectionToMeOptions: ChoicePair[] = [];
  readonly screen = formScreen();
  private readonly search = matchSearchRunner();

  get matchesForm(): AppForm | undefined {
    return this.screen.form;
  }

  get ready(): boolean {
    return this.screen.ready;
  }

  get failed(): boolean {
    return this.screen.failed;
  }

  /**
   * Null until the form is ready. The id is checked before expand, so an invite without an id gets
   * the create title even when expand is set.
   */
  get title(): string | null {
    if (!this.ready) return null;
    if (!this.invite.id) return 'INVITES.INVITE_EDIT.TITLE.CREATE';
    return this.expand ? 'INVITES.INVITE_EDIT.TITLE.EXPAND' : 'INVITES.INVITE_EDIT.TITLE.EDIT';
  }

  /** The words of the location question, from the category the form names. */
  get locationWords(): string {
    // The control may hold a list or a single value; with a list, the first entry decides the
    // words.
    const chosen = this.matchesForm?.value['affiliation_category'];
    const first = Array.isArray(chosen) ? chosen[0] : chosen;
    // Ids are compared as text, so a catalogue id of 4 matches a form value of '4'. When no
    // category matches, locationWords gets undefined.
    const category = this.affiliationCategories.find((c) => String(c.id) === String(first));
    return locationWords(category?.token);
  }

  /**
   * Reads the connection from the live form and not from the invite, so the answer follows a new
   * selection before any search has stored it.
   */
  shows(...values: string[]): boolean {
    return showsFor(this.matchesForm?.value['connection_to_me'], values);
  }

  /**
   * Ionic calls this on every entry, including a return from the match list, so everything taken
   * from the params is worked out anew here.
   */
  ionViewWillEnter(): void {
    const p = this.navParams;
    const given = p.get('invite');
    // A shallow copy: the assignments below leave the caller's object alone, but nested lists and
    // records are still shared with it.
    this.invite = isRecord(given) ? { ...given } : {};
    this.expand = p.get('expand') === true;
    const countries = p.get('selectedCountries');
    // The invite keeps its own places unless the params carry a list. States are looked at only
    // when there are countries, and countries without a list of states leave travel_state as it
    // was.
    if (Array.isArray(countries)) {
      this.invite.travel_country = placeIds(countries) as EditableInvite['travel_country'];
      const states = p.get('selectedStates');
      if (Array.isArray(states)) this.invite.travel_state = placeIds(states) as EditableInvite['travel_state'];
    }
    const own = this.invite.matches;
    // A non-empty list on the invite wins; an empty or missing one falls back to the params.
    this.existingMatches = Array.isArray(own) && own.length ? own : p.get('existingMatches');
    // '7' is what the private circle page saves for a chosen circle. It becomes '3' here, before
    // the form is filled, whether it arrived as a number or as text.
    if (String(this.invite.connection_to_me) === '7') this.invite.connection_to_me = '3';
    this.selectedBlockedFriends = blockedOnEntry(this.invite, p.get('blockedFriends'));

    const loads = {
      options: this.inviteService.metadata(),
      affiliations: this.affiliationService.getCategories(),
      interests: this.interestService.getCategories(),
    };
    // The order inside the callback matters: fill reads this.options to set the location radio,
    // and selectConnection needs the connection that fill has put into the form.
    this.screen.loadWith('INVITES', 'MATCHES_FORM', loads, (form, { options, affiliations, interests }) => {
      this.options = options;
      this.connectionToMeOptions = offeredConnections(options?.connection_to_me);
      this.affiliationCategories = affiliations?.results ?? [];
      this.interestCategories = interests?.results ?? [];
      // Anything but a list becomes an empty one before the form is filled, so the form and the
      // invite start from the same value.
      if (!Array.isArray(this.invite.hashtags)) this.invite.hashtags = [];
      if (!Array.isArray(this.invite.facebook_groups)) this.invite.facebook_groups = [];
      this.fill(form);
      this.selectConnection(form.value['connection_to_me'], false);
    });
  }

  private fill(form: AppForm): void {
    // The changes below are made on a copy, so the invite keeps its records and the original type
    // of its connection.
    const values: Record<string, unknown> = { ...this.invite };
    delete values['blocked_friends'];
    if (values['connection_to_me'] !== undefined && values['connection_to_me'] !== null) {
      // Turned into text for the form, so a stored 3 becomes '3'; null and undefined stay as they
      // are and do not turn into the words "null" or "undefined".
      values['connection_to_me'] = String(values['connection_to_me']);
    }
    if ('exclude_location' in values)
      values['exclude_location'] = radioValue(values['exclude_location'], this.options?.exclude_location);
    this.formMixin.initialize(form, values);
    // Set after initialize, which was given no value for this field, and as names because the
    // control cannot show records.
    form.controls['blocked_friends'].setValue(blockedNames(this.selectedBlockedFriends));
  }

  /** Makes the fields a connection needs required and resets the others. */
  selectConnection(value: unknown, byMember = true): void {
    const form = this.matchesForm;
    if (!form) return;
    // The load passes false for byMember, while a call that leaves it out counts as the member's
    // own choice. skipLogic weighs the flag together with the value.
    const { required, reset } = skipLogic(value, byMember);
    for (const name of required) {
      const control = form.controls[name];
      if (!control) continue;
      // Adding a validator does not check the control again by itself, so updateValueAndValidity
      // has to follow. Adding the same validator twice has no effect, which makes repeated
      // selections harmless.
      control.addValidators(Validators.required);
      control.updateValueAndValidity();
    }
    for (const name of reset) this.formMixin.resetField(form, name);
  }

  async selectBlockedUsers(): Promise<void> {
    const list = await pickBlocked(this.nav, this.selectedBlockedFriends);
    // No list means the pick was not completed, and the earlier choice stays.
    if (!list) return;
    this.selectedBlockedFriends = list;
    // The invite holds them as records, so a return here or to step 3 keeps them.
    this.invite.blocked_friends = list;
    this.matchesForm?.controls['blocked_friends'].setValue(blockedNames(list));
  }

  async findMatches(): Promise<void> {
    const form = this.matchesForm;
    // Ignores a tap before the form is loaded or while an earlier search is still running.
    if (!form || !this.ready || this.search.running) return;
    const values: Record<string, unknown> = { ...form.value };
    // The control's value is a text of names and would otherwise take the place of the records
    // passed with the invite below.
    delete values['blocked_friends'];
    const { invite, body } = filterSearchBody(
      { ...this.invite, blocked_friends: this.selectedBlockedFriends },
      values,
      {
        existingMatches: (this.existingMatches as InviteMatch[] | undefined) ?? null,
        blocked: this.selectedBlockedFriends,
        expand: this.expand,
      },
    );
    // Stored before the request goes out, so the filters are written back on leaving even if the
    // search fails.
    this.invite = invite;
    const p = this.navParams;
    const categoryName = p.get('categoryName') ?? '';
    const search = searched(
      {
        invite: body,
        expand: this.expand,
        travelCountryNames: p.get('travelCountryNames'),
        travelStatesNames: p.get('travelStatesNames'),
        selectedCountries: p.get('selectedCountries'),
        selectedStates: p.get('selectedStates'),
        categoryName,
        blockedFriends: this.selectedBlockedFriends,
        selectedAffiliations: (Array.isArray(invite.affiliation_name) ? invite.affiliation_name : []).filter(
          isRecord,
        ) as Affiliation[],
      },
      body,
    );
    await this.search.run({
      request: () => this.inviteService.findMatches(body, this.expand, false, categoryName),
      event: { contentId: invite.id, contentType: 'Invite' },
      list: (reply) => {
        // The count reported below is that of the list left after withoutExisting, not that of the
        // raw reply.
        const found = withoutExisting(reply?.results ?? [], this.existingMatches);
        return {
          screen: 'InviteMatchesPage',
          params: { ...search, matches: found, guests: body.guests },
          found: found.length,
        };
      },
      failed: (err) => showFailure(err, 'search', { alertMixin: this.alertMixin, nav: this.nav }),
    });
  }

  /**
   * Writes back on every leave, whether or not a search was made. The page edits a copy, so
   * without this the changes would be lost to the screen that handed the invite over.
   */
  ionViewWillLeave(): void {
    this.screen.stop();
    this.nav.writeBack(this.navParams, { invite: this.invite });
  }
}
