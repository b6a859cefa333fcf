import type { Address } from '../models/address';
import type {
  Affiliation,
  AffiliationCategory,
  AffiliationStub,
  InterestCategory,
  InviteFilterListItem,
  SecondLevelCategory,
  TravelPlace,
  UserAffiliationMap,
  UserInterestMap,
} from '../models/catalogue';
import type { CircleGuestEntry, UserGroupRecord } from '../models/circle';
import type { HelpSection } from '../models/help';
import type {
  EditableInvite,
  HistoryKey,
  InviteCreator,
  InviteDetails,
  InviteHistoryEntry,
  InviteMatch,
  ListToken,
  StatusHelperEntry,
} from '../models/invite';
import type { MatchList } from '../models/match-search';
import type { SocialUserInfo, UserProfile, UserSummary } from '../models/user';

/** A price level of the invite options. */
export type PriceLevel = { id: number; name: string };

/** A record the screen loads by its whole-number id; the rest of the record is whatever the opener had. */
export type IdHolder = { id: number } & Record<string, unknown>;

/** A member as the profile screen hands it on: the profile it shows (the own one with its private part). */
export type ShownMember = Partial<UserProfile>;

/** The member whose friends a list shows, as a profile or a list row hands it on. */
export type FriendListOwner = Partial<Pick<UserSummary, 'username' | 'first_name' | 'middle_name' | 'last_name'>>;

/** The kinds of the member search: a plain search, a discussion to start, members to add or to keep out. */
export type MemberSearchKind = 'search' | 'chat' | 'group' | 'invite';

/** Which side of a private circle a screen shows. */
export type CircleKind = 'requests' | 'leader' | 'member';

/**
 * Every screen and dialog the app can open by name, with the parameters it is opened with (`{}` for
 * one that takes none). Its keys are the only screen names that compile: `push`, `setRoot`,
 * `openModal`, the route tables and the loader table (`core/screen-loaders.ts`) are checked against it.
 */
/* eslint-disable @typescript-eslint/no-empty-object-type -- `{}`: a screen that reads no parameters */
export interface ScreenParams {
  ActivatePage: {};
  AffiliationsPage: {};
  ChangePasswordPage: {};
  ChatListPage: {};
  DashboardPage: {};
  EventListPage: {};
  ForgetPasswordPage: {};
  FriendBlockedPage: {};
  FriendMorePage: {};
  FriendRequestsPage: {};
  GeneralSettingsPage: {};
  NotificationsPage: {};
  WelcomePage: { moveToLoginSlide?: boolean; first_time?: boolean };
  SignUpPage: { first_time?: boolean; from_phone?: boolean; social?: boolean; userInfo?: SocialUserInfo };
  RegisteredAccountPage: { user?: { name?: string; email?: string; picture?: string } };
  ResetPasswordPage: { uid?: string; token?: string };
  HomePage: { username?: string };
  InviteDetailPage: {
    invite?: IdHolder;
    id?: number;
    /** the list kind it was opened from, handed back to that list */
    type?: ListToken;
    /** what an invite link was sent to */
    email?: string;
    email_phone?: string;
    from_phone?: string;
    user_exists1?: string;
    phone_number?: string;
  };
  InviteCommentsPage: { invite: IdHolder };
  InviteEditPage: {
    /** a saved invite (loaded by its id), or the device record of a later wizard screen (`temporary`) */
    invite?: EditableInvite | InviteDetails | IdHolder;
    expand?: boolean;
    toStep2?: boolean;
    toStep3?: boolean;
    /** the invite-list kind handed back to the invite detail */
    type?: string;
    /** an outside event from a link, with its texts */
    extern?: boolean;
    name?: string;
    start_datetime?: string;
    details?: string;
    location?: string;
    category?: string;
    /** a private circle as the guest source of a new invite */
    group?: UserGroupRecord;
    selectedCountries?: TravelPlace[];
    selectedStates?: TravelPlace[];
    blockedFriends?: unknown[];
    previousMatches?: InviteMatch[];
    /** the review's guest list, when it sends the member back to the first step */
    existingMatches?: InviteMatch[];
  };
  InviteSetDatePage: { invite: IdHolder };
  /** The wizard's location step; `budget` is the price levels chosen in the activity step. */
  Step2Page: {
    invite?: EditableInvite;
    budget?: PriceLevel[];
    selectedCountries?: TravelPlace[];
    selectedStates?: TravelPlace[];
    blockedFriends?: unknown[];
    categoryName?: string;
    existingMatches?: InviteMatch[];
    expand?: boolean;
  };
  /** The wizard's guest-list step; `guests` and `savedNames` are the outside-guests screen's texts. */
  Step3Page: {
    invite?: EditableInvite;
    budgetStep3?: PriceLevel[];
    isTravel?: boolean;
    expand?: boolean;
    /** in expand mode: outside guests were added and the member came back through the preview */
    expand1?: boolean;
    toStep3?: boolean;
    selectedCountries?: Array<TravelPlace | number>;
    selectedStates?: Array<TravelPlace | number>;
    travelCountryNames?: string;
    travelStatesNames?: string;
    blockedFriends?: unknown[];
    categoryName?: string;
    existingMatches?: InviteMatch[];
    /** the members already on an invite being expanded */
    excludedMatches?: InviteMatch[];
    savedNames?: string;
    guests?: string;
    cancelledCircles?: unknown[];
  };
  InviteCancelPage: { invite: IdHolder };
  InviteStatusHelperPage: { contents?: StatusHelperEntry[] | null };
  HistoryPage: {
    changes?: InviteHistoryEntry[] | null;
    selected?: HistoryKey | '';
    title?: string;
    created_by?: Partial<InviteCreator> | string;
    isModal?: boolean;
  };
  GroupDetailPage: {
    group: IdHolder;
    type?: CircleKind;
    /** the people chosen so far on the way to the preview */
    selectedFriends?: UserSummary[];
    selectedGuests?: CircleGuestEntry[];
    selectedMatches?: UserSummary[];
    /** what a circle link was sent to */
    email?: string;
    email_phone?: string;
    from_phone?: string;
    user_exists1?: string;
    phone_number?: string;
  };
  GroupListPage: { type1?: CircleKind };
  /** `group` is the opener's copy: the editor writes the typed values into it. */
  GroupEditPage: { group?: UserGroupRecord; isModal?: boolean };
  /** The adding flow's three selections; a list not passed counts as empty. */
  GroupPreviewPage: {
    group?: UserGroupRecord;
    selectedGuests?: CircleGuestEntry[];
    selectedMatches?: UserSummary[];
    selectedFriends?: UserSummary[];
  };
  /** `selectedGuests` is the opener's own list: what is added or removed here shows there too. */
  GroupAddExternalUsersPage: {
    group: UserGroupRecord;
    selectedGuests?: CircleGuestEntry[];
    selectedMatches?: UserSummary[];
    selectedFriends?: UserSummary[];
  };
  /** the circle (a copy: the screen works on its own) and the selection lists of the circle flow, handed on */
  GroupAddKvUsersPage: {
    group?: UserGroupRecord;
    selectedFriends?: UserSummary[];
    selectedGuests?: CircleGuestEntry[];
    selectedMatches?: UserSummary[];
  };
  /** `group` is the filter screen's search body; `matches` the members found, joined members left out */
  GroupMatchesPage: {
    group: UserGroupRecord;
    matches: UserSummary[];
    selectedFriends?: UserSummary[];
    selectedGuests?: CircleGuestEntry[];
    selectedMatches?: UserSummary[];
  };
  ChatDiscussionPage: { room: { to_user: IdHolder } & Record<string, unknown>; notification?: boolean };
  ProfileDetailPage: {
    username?: string;
    user?: { username: string } & Record<string, unknown>;
    fromInvite?: boolean;
    from_email?: boolean;
  };
  InterestsDetailPage: { user: ShownMember; category: InterestCategory; details?: UserInterestMap[string] };
  AffiliationsDetailPage: {
    user: ShownMember;
    isPublic?: boolean;
    categories?: AffiliationCategory[];
    details?: UserAffiliationMap;
  };
  /**
   * The affiliation picker. Pickers pass `modalType` "invite" (rows with "Select"); it hands back a new
   * list on "Done" (`[]` clears) and nothing on "Cancel".
   */
  AffiliationsEditPage: {
    /** searched in this order; one stub alone counts as a list of it */
    category: AffiliationStub[] | AffiliationStub;
    isModal?: boolean;
    modalType?: 'invite' | 'search';
    title?: string;
    btnSaveTitle?: string;
    selectedItems?: Affiliation[];
    /** leaves hashtags and Facebook groups out of the search */
    create_invite?: boolean;
  };
  FriendActionPage: { user: ShownMember };
  FriendOptionsPopover: { user: ShownMember };
  FriendListPage: { user?: FriendListOwner };
  FriendSearchPage: {
    isModal?: boolean;
    modalType?: MemberSearchKind;
    title?: string;
    /** members already picked; the picker works on its own copy */
    selectedItems?: UserSummary[];
    /** members never offered while picking */
    excludedItems?: UserSummary[];
    headerText?: string;
    extraText?: string;
    btnSaveTitle?: string;
  };
  /** `excludedGuests`: one {phone} per phone number the opener already holds */
  FriendMoreFromContactsPage: { isModal?: boolean; excludedGuests?: { phone: string }[] };
  /** `invite` is the working invite a wizard leaves behind as the list replaces it; the list clears it. */
  InviteListPage: { type?: ListToken | ''; invite?: Record<string, unknown> | null };
  /** `profile` is the opener's own record: a place picked here goes into it at once. */
  ProfileEditPage: { profile: ShownMember; isModal?: boolean; fromInvite?: boolean };
  /** `user` is the member's user name. */
  BackFromVacationPage: { user?: string };
  DeleteAccountPage: { user: ShownMember };
  InterestsPage: { isModal?: boolean };
  InterestsEditPage: {
    category: InterestCategory;
    /** a level-2 entry of the category: its choices are shown instead of the category's items */
    sub_category?: SecondLevelCategory | null;
    isModal?: boolean;
  };
  /** the category's filter, with the category's `icon` and `id` added by the interests screen */
  InviteFilterEditPage: { filter: InviteFilterListItem & { icon?: string; category_level_1_id?: number } };
  TermsOfUsePage: { contents?: HelpSection[] | unknown };
  HelperPage: { contents?: HelpSection[] | unknown };
  LocationSelectPage: { address?: Address | null };
  /** The wizard's review; every parameter but `invite` is handed on to the steps it leads back to. */
  PreviewInvitePage: {
    invite?: EditableInvite;
    invite_edit?: boolean;
    expand?: boolean;
    expand1?: boolean;
    budgetStep3?: PriceLevel[] | unknown;
    travelCountryNames?: string[] | string;
    travelStatesNames?: string[] | string;
    selectedCountries?: Array<TravelPlace | number> | unknown[];
    selectedStates?: Array<TravelPlace | number> | unknown[];
    blockedFriends?: unknown[];
    categoryName?: string;
    /** names of the contacts imported on the outside-guests screen, joined by "," */
    savedNames?: string;
    /** their phone numbers, joined by "," (not the invite's guest list) */
    guests?: string;
  };
  /** Outside guests by e-mail and phone; the same carried values as the review. */
  InviteExpandMatchesPage: {
    invite: EditableInvite;
    expand?: boolean;
    savedNames?: string;
    guests?: string;
    budgetStep3?: unknown;
    travelCountryNames?: string[] | string;
    travelStatesNames?: string[] | string;
    selectedCountries?: Array<TravelPlace | number> | unknown[];
    selectedStates?: Array<TravelPlace | number> | unknown[];
    blockedFriends?: unknown[];
    categoryName?: string;
  };
  CountryStateSelectPage: {
    selectedItems?: TravelPlace[] | null;
    keyword?: Record<string, unknown> | null;
    target?: 'Countries' | 'States' | '';
  };
  /** The match filters of the wizard (lists come as the opener holds them: records or ids). */
  MatchesPage: {
    invite?: EditableInvite;
    expand?: boolean;
    /** the guest list, used when the invite has no `matches` of its own */
    existingMatches?: unknown[];
    blockedFriends?: unknown[];
    selectedCountries?: unknown[];
    selectedStates?: unknown[];
    travelCountryNames?: string;
    travelStatesNames?: string;
    categoryName?: string;
  };
  /** A private circle as the invite's guest source. */
  PrivateCirclePage: {
    invite?: EditableInvite;
    expand?: boolean;
    existingMatches?: unknown[];
    budgetStep3?: unknown[];
    categoryName?: string;
    blockedFriends?: unknown[];
    selectedCountries?: unknown[];
    selectedStates?: unknown[];
    travelCountryNames?: string;
    travelStatesNames?: string;
  };
  /** `cancelledCircles` is handed back unchanged to the screen below. */
  AddPcircleIfNonePage: { invite?: EditableInvite; cancelledCircles?: unknown[] };
  /** The match list; each refine search opens another one. */
  InviteMatchesPage: MatchList;
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export type ScreenName = keyof ScreenParams;

export type ParamsOf<S extends ScreenName> = ScreenParams[S];

/** A screen with the parameters it takes, as the route tables hand it to the navigation service. */
export type NavTarget<S extends ScreenName = ScreenName> = { [K in S]: { page: K; params: ParamsOf<K> } }[S];
