/*
 * Lets a private circle be chosen for an invite, then either searches it or saves the invite.
 * Expand and the existing matches are read once at creation; each entry reads the other params and
 * reloads the form. The page works directly on the invite object it was handed, so members picked
 * to be kept out are visible to whoever holds that object. Searching and saving both combine the
 * invite, those members and the form's values into a body, and neither starts while the other is
 * running.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { type AppForm, FormMixin } from '../../../../forms/form-mixin.service';
import { formScreen } from '../../../../forms/form-screen';
import type { EditableInvite, IdRecord, InviteCreateOptions } from '../../../../models/invite';
import { isNil } from '../../../../models/record-helpers';
import type { UserSummary } from '../../../../models/user';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import type { MatchSearch } from '../../../../models/match-search';
import { matchSearchRunner, pickBlocked } from '../../../../ui/match-search';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { SelectManyComponent } from '../../../../widgets/select-many/select-many.component';
import { asId, circleSaveBody, circleSearchBody } from '../../wizard/invite-body';
import { showFailure } from '../../wizard/invite-failure';
import { saveAndExit } from '../../wizard/save-exit';
import { blockedNames, blockedOnEntry, placeIds, radioValue, withoutExisting } from '../match-rules';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One of the member's private circles as the invite's guest source: the circle, whether it goes to
 * everyone in it wherever they live, and members kept out. "Add Private Circle" searches the circle and
 * opens the match list; "Save & Exit" saves the invite unsent.
 */
@Component({
  selector: 'page-private-circle',
  templateUrl: './private-circle.page.html',
  styleUrl: '../matching-screens.scss',
  imports: [
    ReactiveFormsModule,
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
    IonRadioGroup,
    IonRadio,
    IonButton,
    SelectManyComponent,
  ],
})
export class PrivateCirclePage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'PrivateCirclePage'>>();
  private readonly inviteService = inject(InviteService);
  private readonly formMixin = inject(FormMixin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);

  invite: EditableInvite = {};
  expand = false;
  /**
   * Used only when expand is set, to take people who are already matched out of the reply.
   */
  existingMatches: unknown[] = [];
  budget: unknown[] = [];
  categoryName?: string;
  blockedFriends: UserSummary[] = [];
  options?: InviteCreateOptions;
  readonly screen = formScreen();
  /**
   * True while a save is under way. search.running does the same for a search, and both actions
   * check both flags.
   */
  private busy = false;
  private readonly search = matchSearchRunner();
  /** members kept out were picked here */
  private blockedPicked = false;

  get createCircleForm(): AppForm | undefined {
    return this.screen.form;
  }

  get ready(): boolean {
    return this.screen.ready;
  }

  get failed(): boolean {
    return this.screen.failed;
  }

  /**
   * Runs once, before the first entry, so these two values do not change when the page is entered
   * again.
   */
  ngOnInit(): void {
    this.expand = this.navParams.get('expand') === true;
    const existing = this.navParams.get('existingMatches');
    this.existingMatches = Array.isArray(existing) ? existing : [];
  }

  ionViewWillEnter(): void {
    const p = this.navParams;
    const given = p.get('invite');
    // The same object as in the params, not a copy: the assignments below, and a later pick,
    // change the invite that was handed over.
    this.invite = isRecord(given) ? (given as EditableInvite) : {};
    const budget = p.get('budgetStep3');
    this.budget = Array.isArray(budget) ? budget : [];
    this.categoryName = p.get('categoryName');
    // Needs this.invite from above, as members stored there by an earlier pick still show when the
    // params hold an empty list.
    this.blockedFriends = blockedOnEntry(this.invite, p.get('blockedFriends'));
    // Assigned on every entry without checking for a list first, so the places come from the
    // params and replace those the invite had.
    this.invite.travel_country = placeIds(p.get('selectedCountries')) as EditableInvite['travel_country'];
    this.invite.travel_state = placeIds(p.get('selectedStates')) as EditableInvite['travel_state'];

    this.screen.loadWith(
      'INVITES',
      'INVITE_GROUP_FORM',
      { options: this.inviteService.metadata() },
      (form, { options }) => {
        // Set before fill, which looks up the location radio's value in these options.
        this.options = options;
        this.fill(form);
      },
    );
  }

  private fill(form: AppForm): void {
    const invite = this.invite;
    const values: Record<string, unknown> = { ...invite };
    delete values['blocked_friends'];
    // May be a whole record such as { id: 80, name: 'Garden Club' }, while the control takes only
    // the id as text; it is set separately below.
    delete values['private_group'];
    this.formMixin.initialize(form, values);
    // The invite's own answer stays; one without an answer goes to everyone in the circle.
    const answer = isNil(invite.exclude_location) || invite.exclude_location === '' ? true : invite.exclude_location;
    // radioValue turns the answer into the value of the matching option: true becomes 'True' and
    // false becomes 'False' when the options list those texts.
    form.controls['exclude_location'].setValue(radioValue(answer, this.options?.exclude_location));
    const circle = asId(invite.private_group);
    // null stands for no circle. A record with id 80 gives '80', the same text form chosenCircle
    // compares with.
    form.controls['private_group'].setValue(isNil(circle) || circle === '' ? null : String(circle));
    form.controls['blocked_friends'].setValue(blockedNames(this.blockedFriends));
  }

  /** The chosen circle as the create options list it. */
  private chosenCircle(privateGroup: unknown): { id: number; name: string } | undefined {
    const id = asId(privateGroup);
    if (isNil(id) || id === '') return undefined;
    // The comparison is made on text because the form holds '80' and the options 80. An id the
    // options do not list gives undefined, and the invite then counts as having no chosen circle.
    return (this.options?.group_list ?? []).find((g) => String(g.id) === String(id));
  }

  /** The form's values, without the names the blocked-members field shows. */
  private formValues(): Record<string, unknown> {
    const values: Record<string, unknown> = { ...(this.createCircleForm?.value ?? {}) };
    delete values['blocked_friends'];
    return values;
  }

  async selectBlockedUsers(): Promise<void> {
    const list = await pickBlocked(this.nav, this.blockedFriends);
    // A cancelled pick changes nothing and does not set the flag for the write-back.
    if (!list) return;
    this.blockedFriends = list;
    // Kept in the invite step 3 handed over, so a return from the match list or to step 3 keeps them.
    this.invite.blocked_friends = list;
    this.blockedPicked = true;
    this.createCircleForm?.controls['blocked_friends'].setValue(blockedNames(list));
  }

  findMatches(): void {
    if (!this.ready || !this.createCircleForm || this.busy || this.search.running) return;
    // The merged invite stays local to this search; this.invite is not replaced, so the circle
    // chosen in the form is not carried into the object that was handed over.
    const { invite, body } = circleSearchBody(
      { ...this.invite, blocked_friends: this.blockedFriends },
      this.formValues(),
      this.blockedFriends,
    );
    const group = this.chosenCircle(invite.private_group);
    const p = this.navParams;
    const search: MatchSearch = {
      invite: body,
      matchesBudget: this.budget,
      expand: this.expand,
      categoryName: this.categoryName,
      travelCountryNames: p.get('travelCountryNames'),
      travelStatesNames: p.get('travelStatesNames'),
      selectedCountries: p.get('selectedCountries'),
      selectedStates: p.get('selectedStates'),
      blockedFriends: this.blockedFriends,
    };
    void this.search.run({
      // The request takes an empty text when there is no category name, while the params for the
      // match list keep it undefined.
      request: () => this.inviteService.findMatches(body, this.expand, false, this.categoryName ?? ''),
      event: { contentId: invite.id, contentType: 'Invite' },
      list: (reply) => {
        let found = reply?.results ?? [];
        if (this.expand) {
          found = withoutExisting(found, this.existingMatches);
          const category = invite.category;
          // search.invite is this same body object, so the id set here reaches the match list
          // through the params. The request has already been answered by then and is not affected.
          // A category record with id 4 becomes plain 4.
          if (isRecord(category) && !isNil((category as IdRecord).id))
            body.category = (category as IdRecord).id as number;
        }
        const params = {
          ...search,
          matches: found,
          guests: body.guests,
          ...(group ? { group } : {}),
          notInterestedMembers: reply?.not_interested_members,
        };
        return { screen: 'InviteMatchesPage', params, found: found.length };
      },
      failed: (err) => showFailure(err, 'search', { alertMixin: this.alertMixin, nav: this.nav }),
    });
  }

  async saveInvite(): Promise<void> {
    if (!this.ready || !this.createCircleForm || this.busy || this.search.running) return;
    // Set before the first await, so a second tap finds it already true and returns.
    this.busy = true;
    await saveAndExit({ alertMixin: this.alertMixin, nav: this.nav }, () => {
      // Read inside the callback, so the body is built when saveAndExit asks for the request.
      const values = this.formValues();
      // A chosen circle is saved as the circle's audience, as its search sends it.
      if (this.chosenCircle(values['private_group'])) values['connection_to_me'] = '7';
      const { invite, body } = circleSaveBody({ ...this.invite, blocked_friends: this.blockedFriends }, values);
      // Kept before the request is made, so another try after a failed save starts from the merged
      // invite.
      this.invite = invite;
      // Decides by the id: an invite without one is created as unfinished, while one with id 7 is
      // saved in place.
      return isNil(invite.id) ? this.inviteService.createUnfinished(body) : this.inviteService.createOrUpdate(body);
    });
    // Lets another save or search start once saveAndExit has resolved.
    this.busy = false;
  }

  ionViewWillLeave(): void {
    this.screen.stop();
    // Step 3 takes back only the members kept out: the invite it handed over, with them.
    const given = this.navParams.get('invite');
    // The picked members are already in this object, because selectBlockedUsers stored them in the
    // invite taken from the same params. With no completed pick nothing is written.
    if (this.blockedPicked && isRecord(given))
      this.nav.writeBack(this.navParams, { invite: given }, { onlyWhenClosed: true });
  }
}
