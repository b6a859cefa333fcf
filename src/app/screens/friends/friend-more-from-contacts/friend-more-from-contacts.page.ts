/*
 * Loads the address book in stages, has the server filter it, and lets the member invite or pick
 * from the rest. The platform, SIM and address book steps run one after another, then the contacts
 * go up to the server, and the ids it returns decide who is listed. A failed stage can leave a
 * retry closure behind for "Try again". From then on groupedContacts holds the contacts still on
 * offer, searchContacts is the view of them that the search narrows, and selectedContacts holds
 * the picks; choosing or dropping a contact has to update all three together.
 */
import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { showErrors } from '../../../forms/form-screen';
import type { LetterGroup, NormalContact } from '../../../models/picked-contacts';
import { DEFAULT_PICTURE } from '../../../models/picture';
import { ContactsPlugin } from '../../../platform/contacts';
import { DevicePlatform } from '../../../platform/device';
import { NOT_AVAILABLE } from '../../../platform/not-available';
import { type SimInfo, SimInfoPlugin } from '../../../platform/sim-info';
import { FriendService, type ImportedContact } from '../../../services/friend.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import {
  CONTACT_SEARCH_FIELDS,
  type ShownGroup,
  contactName,
  groupContacts,
  isUsableContact,
  letterOf,
  normalizeContact,
  pickedContacts,
  preselected,
  sameContact,
  searchGroups,
  shownGroups,
  sortGroups,
  uploadContact,
} from './contacts';

const IMPORTING = 'Importing Contacts...';
const CONTACTING = 'Contacting the server...';

/**
 * The phone's contacts that are no members yet, by letter, with a search. As a screen each row invites
 * its contact to join; as a picker the member gathers contacts and hands them back with "Add".
 */
@Component({
  selector: 'page-friend-more-from-contacts',
  templateUrl: './friend-more-from-contacts.page.html',
  styleUrls: ['../friend-screens.scss', './friend-more-from-contacts.page.scss'],
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonSearchbar,
    IonSpinner,
    IonThumbnail,
    FaIconComponent,
  ],
})
export class FriendMoreFromContactsPage implements OnInit {
  static readonly dialogLabel = 'FRIENDS.MORE_PHONE_CONTACTS.TITLE';
  @Input() navParams = new NavParams<ParamsOf<'FriendMoreFromContactsPage'>>();

  private readonly friendService = inject(FriendService);
  private readonly platform = inject(DevicePlatform);
  private readonly sim = inject(SimInfoPlugin);
  private readonly contacts = inject(ContactsPlugin);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly showErrors = showErrors();
  /**
   * Promises can't be cancelled the way the subscriptions are, so importContacts looks at this
   * flag after its awaits and stops before touching a screen that has gone.
   */
  private destroyed = false;

  readonly picture = DEFAULT_PICTURE;
  isModal = false;
  excludedGuests: { phone: string }[] = [];
  loadingMessage = IMPORTING;
  isReady = false;
  /** A step of the loading failed: its message shows with "Try again" in place of the spinner. */
  failedMessage = '';
  groupedContacts: LetterGroup[] = [];
  searchContacts: ShownGroup[] = [];
  selectedContacts: LetterGroup[] = [];
  searchText = '';
  private retryStep: () => void = () => undefined;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.isModal = this.navParams.get('isModal') === true;
    const excluded = this.navParams.get('excludedGuests');
    // The parameter comes from the opener and may be missing: anything but an array becomes an
    // empty list, and null entries are dropped, so [null, { phone: '5' }] keeps one guest.
    this.excludedGuests = Array.isArray(excluded) ? excluded.filter((g) => !!g && typeof g === 'object') : [];
    void this.importContacts();
  }

  readonly nameOf = contactName;

  firstPhone(c: NormalContact): string | null {
    return Array.isArray(c.phoneNumbers) && c.phoneNumbers.length ? String(c.phoneNumbers[0]) : null;
  }

  retry(): void {
    // The message is cleared before the step runs, so a step that fails again at once can set its
    // own message without losing it here.
    this.failedMessage = '';
    this.retryStep();
  }

  /** Platform, then SIM card, then address book; each failure has its own ending. */
  private async importContacts(): Promise<void> {
    this.loadingMessage = IMPORTING;
    try {
      await this.platform.ready();
    } catch {
      if (this.destroyed) return;
      void this.alertMixin.presentToast('There was an error', { type: 'error' });
      this.fail('There was an error', () => void this.importContacts());
      return;
    }
    // The SIM card is optional: the import goes on without it.
    let simInfo: SimInfo | null = null;
    try {
      simInfo = await this.sim.getSimInfo();
    } catch (e) {
      // A SIM that is merely not available passes silently; other failures show a toast. Either
      // way simInfo stays null and the import continues.
      const why = errorText(e);
      if (why !== NOT_AVAILABLE && !this.destroyed) {
        void this.alertMixin.presentToast('Unable to get sim info: ' + why, { type: 'error' });
      }
    }
    // Checked again before the address book is read, so a screen already left starts no contact
    // lookup.
    if (this.destroyed) return;
    let found;
    try {
      found = await this.contacts.find(CONTACT_SEARCH_FIELDS);
    } catch {
      if (this.destroyed) return;
      // A failed lookup offers no retry: the screen closes first and the toast follows. close()
      // swallows its own errors, so the toast is reached even when the navigation fails.
      await this.close();
      void this.alertMixin.presentToast('Permission to import contacts denied', { type: 'error' });
      return;
    }
    if (this.destroyed) return;
    this.manageContacts(simInfo, Array.isArray(found) ? found : []);
  }

  /** Keeps the usable contacts, sends what may leave the phone, and lists those the server answers with. */
  manageContacts(simInfo: SimInfo | null, found: Parameters<typeof normalizeContact>[0][]): void {
    // Empty and non-object entries are dropped before isUsableContact and normalizeContact see
    // them. An address book with nothing usable still goes on to upload, with empty lists.
    const contacts = found.filter((c) => !!c && typeof c === 'object' && isUsableContact(c)).map(normalizeContact);
    this.upload(simInfo, contacts, contacts.map(uploadContact));
  }

  private upload(simInfo: SimInfo | null, contacts: NormalContact[], uploads: ImportedContact[]): void {
    this.loadingMessage = CONTACTING;
    this.friendService
      .filterImportedContacts(simInfo, uploads)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (ids) => {
          // Ids are matched as strings: with an answer of ['3', '7'], a contact whose id is the
          // number 3 is kept.
          const kept = new Set(ids);
          this.groupedContacts = groupContacts(contacts.filter((c) => kept.has(String(c.id))));
          // The shown list is filled before the preselection, because selectGuest takes each guest
          // out of the shown list as well as out of groupedContacts.
          this.initializeItems();
          if (this.isModal) {
            for (const c of preselected(this.groupedContacts, this.excludedGuests)) this.selectGuest(letterOf(c), c);
          }
          this.isReady = true;
        },
        error: (err) => {
          this.showErrors(err);
          // The retry repeats just this request with the same contacts; the address book is not
          // read again.
          this.fail('FRIENDS.MORE_PHONE_CONTACTS.FAILED', () => this.upload(simInfo, contacts, uploads));
        },
      });
  }

  private fail(message: string, retry: () => void): void {
    this.failedMessage = message;
    this.retryStep = retry;
  }

  /** Leaves the screen; a picker closed so hands back nothing. */
  private async close(): Promise<void> {
    try {
      if (this.isModal) await this.nav.dismissModal();
      else await this.nav.pop();
    } catch {
      /* already gone */
    }
  }

  initializeItems(): void {
    this.searchContacts = shownGroups(this.groupedContacts);
  }

  onSearchInput(event: Event): void {
    // An event without a detail or with a null value counts as an empty search.
    this.getItems((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  getItems(text: string): void {
    this.searchText = text;
    // Each search starts from groupedContacts, not from the previous result, so shortening the
    // text brings contacts back.
    this.searchContacts = searchGroups(this.groupedContacts, text);
  }

  /**
   * Moves a contact from the offered lists to the picks under its letter. A group emptied this way
   * stays in groupedContacts, where removeGuest finds it again and refills it.
   */
  selectGuest(letter: string, contact: NormalContact): void {
    const shown = this.searchContacts.find((g) => g.alphabet === letter);
    if (shown) shown.tempContacts = shown.tempContacts.filter((c) => !sameContact(c, contact));
    const group = this.groupedContacts.find((g) => g.alphabet === letter);
    if (group) group.contacts = group.contacts.filter((c) => !sameContact(c, contact));
    const picked = this.selectedContacts.find((g) => g.alphabet === letter);
    if (picked) picked.contacts.push(contact);
    else this.selectedContacts.push({ alphabet: letter, contacts: [contact] });
    sortGroups(this.selectedContacts);
  }

  /**
   * The reverse of selectGuest: the contact returns to the shown and offered groups of its letter,
   * and a missing group is created for it.
   */
  removeGuest(letter: string, contact: NormalContact): void {
    const shown = this.searchContacts.find((g) => g.alphabet === letter);
    if (shown) shown.tempContacts.push(contact);
    else this.searchContacts.push({ alphabet: letter, contacts: [contact], tempContacts: [contact] });
    const group = this.groupedContacts.find((g) => g.alphabet === letter);
    if (group) group.contacts.push(contact);
    else this.groupedContacts = sortGroups([...this.groupedContacts, { alphabet: letter, contacts: [contact] }]);
    const picked = this.selectedContacts.find((g) => g.alphabet === letter);
    if (picked) picked.contacts = picked.contacts.filter((c) => !sameContact(c, contact));
    // Letters without picks are removed, since done() tests the number of groups: after the last
    // pick under 'B' goes, an empty 'B' group would still count as a selection.
    this.selectedContacts = this.selectedContacts.filter((g) => g.contacts.length > 0);
  }

  inviteGuest(_letter: string, contact: NormalContact): void {
    // The flag sits on the contact itself, so a second tap on the same row is ignored while other
    // rows can still send. Both outcomes clear it, which lets a failed invitation be sent again.
    if (contact.isInviting) return;
    contact.isInviting = true;
    const email = Array.isArray(contact.emails) ? (contact.emails[0] ?? null) : null;
    const phone = this.firstPhone(contact);
    this.friendService
      .sendInviteByEmailOrPhoneNumber(email, phone)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          contact.invited = true;
          contact.isInviting = false;
          void this.alertMixin.presentToast('Invite was successfully sent');
        },
        error: (err) => {
          contact.isInviting = false;
          this.showErrors(err);
        },
      });
  }

  /** "Add": hands back the picks; with none it does nothing. */
  done(): void {
    if (!this.selectedContacts.length) return;
    void this.nav.dismissModal(pickedContacts(this.selectedContacts));
  }

  /** "Cancel": hands back nothing; the opener keeps its guests. */
  cancel(): void {
    void this.nav.dismissModal();
  }
}

/**
 * Turns whatever was thrown into text that can be compared with NOT_AVAILABLE or shown. A plain
 * object becomes JSON, such as {"code":5}; undefined, for which JSON.stringify gives no string,
 * and circular objects, on which it throws, fall back to String().
 */
function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
