/*
 * Maps each screen name to a function that imports the screen's module on demand and resolves to
 * its component class. The satisfies check at the end makes the compiler reject a missing name, a
 * name outside ScreenName or a loader of the wrong type, while SCREENS keeps its own precise type.
 * Adding a screen therefore means extending ScreenName and adding an entry here together. A failed
 * import rejects the loader's promise, so the caller has to deal with that.
 */
import type { ScreenName } from '../ui/screen-params';
import type { ScreenLoader } from '../ui/screens';

/**
 * The code of every screen and dialog the app opens by name, one lazy loader each, so that the first
 * load carries only what the first screen needs. It sits above the screens it imports; the navigation
 * service reaches it through `SCREEN_LOADERS` (provided in main.ts).
 */
export const SCREENS = {
  // The import sits inside an arrow function, so nothing is fetched until the loader is called. A
  // static import of the same page at the top of the file would pull it into the initial load.
  // Later calls get the already loaded module and therefore the same class. The path has to stay a
  // literal string so that the bundler can split the page into its own chunk.
  WelcomePage: () => import('../screens/accounts/welcome/welcome.page').then((m) => m.WelcomePage),
  HomePage: () => import('../screens/home/home/home.page').then((m) => m.HomePage),
  // Friend-request pushes and taps lead here. checkedParams refuses an empty or non-text username
  // and drops a user without a text username, but it lets parameters with neither through, so the
  // screen can be opened without knowing whose profile is meant.
  ProfileDetailPage: () =>
    import('../screens/profile/profile-detail/profile-detail.page').then((m) => m.ProfileDetailPage),
  ProfileEditPage: () => import('../screens/profile/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  InterestsDetailPage: () =>
    import('../screens/profile/interests-detail/interests-detail.page').then((m) => m.InterestsDetailPage),
  AffiliationsDetailPage: () =>
    import('../screens/profile/affiliations-detail/affiliations-detail.page').then((m) => m.AffiliationsDetailPage),
  InterestsPage: () => import('../screens/profile/interests/interests.page').then((m) => m.InterestsPage),
  InterestsEditPage: () =>
    import('../screens/profile/interests-edit/interests-edit.page').then((m) => m.InterestsEditPage),
  InviteFilterEditPage: () =>
    import('../screens/invites/form/invite-filter-edit/invite-filter-edit.page').then((m) => m.InviteFilterEditPage),
  AffiliationsPage: () => import('../screens/profile/affiliations/affiliations.page').then((m) => m.AffiliationsPage),
  AffiliationsEditPage: () =>
    import('../screens/profile/affiliations-edit/affiliations-edit.page').then((m) => m.AffiliationsEditPage),
  // The key follows the exported class, not the file: general.page exports GeneralSettingsPage.
  // Renaming the class breaks the property access in then at compile time.
  GeneralSettingsPage: () => import('../screens/settings/general/general.page').then((m) => m.GeneralSettingsPage),
  BackFromVacationPage: () =>
    import('../screens/settings/back-from-vacation/back-from-vacation.page').then((m) => m.BackFromVacationPage),
  DeleteAccountPage: () =>
    import('../screens/settings/delete-account/delete-account.page').then((m) => m.DeleteAccountPage),
  ChangePasswordPage: () =>
    import('../screens/settings/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  FriendListPage: () => import('../screens/friends/friend-list/friend-list.page').then((m) => m.FriendListPage),
  FriendActionPage: () => import('../screens/friends/friend-action/friend-action.page').then((m) => m.FriendActionPage),
  FriendSearchPage: () => import('../screens/friends/friend-search/friend-search.page').then((m) => m.FriendSearchPage),
  // Popovers are registered in the same way as pages, so their names belong to ScreenName too.
  FriendOptionsPopover: () =>
    import('../screens/friends/friend-options/friend-options.popover').then((m) => m.FriendOptionsPopover),
  FriendMorePage: () => import('../screens/friends/friend-more/friend-more.page').then((m) => m.FriendMorePage),
  FriendMoreFromContactsPage: () =>
    import('../screens/friends/friend-more-from-contacts/friend-more-from-contacts.page').then(
      (m) => m.FriendMoreFromContactsPage,
    ),
  FriendRequestsPage: () =>
    import('../screens/friends/friend-requests/friend-requests.page').then((m) => m.FriendRequestsPage),
  FriendBlockedPage: () =>
    import('../screens/friends/friend-blocked/friend-blocked.page').then((m) => m.FriendBlockedPage),
  ChatListPage: () => import('../screens/chat/chat-list/chat-list.page').then((m) => m.ChatListPage),
  // The reshow rule compares this name with that of the active screen, whose type is a plain
  // string. If the two ever differ, a message for the open chat is shown again, and the compiler
  // does not notice.
  ChatDiscussionPage: () =>
    import('../screens/chat/chat-discussion/chat-discussion.page').then((m) => m.ChatDiscussionPage),
  // Opened for a cancelled circle. The tap route supplies type1 'member'; an opened push may come
  // without type1, and a value other than requests, leader or member is removed before the screen
  // sees it.
  GroupListPage: () => import('../screens/circles/group-list/group-list.page').then((m) => m.GroupListPage),
  // From a push or tap it receives a group with a whole-number id, and type 'requests' when the
  // parameters have no type key. A type key that is present but undefined overrides that default.
  GroupDetailPage: () => import('../screens/circles/group-detail/group-detail.page').then((m) => m.GroupDetailPage),
  GroupEditPage: () => import('../screens/circles/group-edit/group-edit.page').then((m) => m.GroupEditPage),
  GroupAddExternalUsersPage: () =>
    import('../screens/circles/group-add-external-users/group-add-external-users.page').then(
      (m) => m.GroupAddExternalUsersPage,
    ),
  GroupAddKvUsersPage: () =>
    import('../screens/circles/group-add-kv-users/group-add-kv-users.page').then((m) => m.GroupAddKvUsersPage),
  GroupPreviewPage: () => import('../screens/circles/group-preview/group-preview.page').then((m) => m.GroupPreviewPage),
  GroupMatchesPage: () => import('../screens/circles/group-matches/group-matches.page').then((m) => m.GroupMatchesPage),
  // Needs invite.id when opened from outside; unlike InviteDetailPage, it has no fallback to a
  // plain id parameter.
  InviteCommentsPage: () =>
    import('../screens/invites/dialogs/invite-comments/invite-comments.page').then((m) => m.InviteCommentsPage),
  HistoryPage: () => import('../screens/invites/dialogs/history/history.page').then((m) => m.HistoryPage),
  InviteCancelPage: () =>
    import('../screens/invites/dialogs/invite-cancel/invite-cancel.page').then((m) => m.InviteCancelPage),
  InviteStatusHelperPage: () =>
    import('../screens/invites/dialogs/invite-status-helper/invite-status-helper.page').then(
      (m) => m.InviteStatusHelperPage,
    ),
  InviteSetDatePage: () =>
    import('../screens/invites/dialogs/invite-set-date/invite-set-date.page').then((m) => m.InviteSetDatePage),
  // No push or tap route leads to the screens in the wizard folder; a pushCreateInvite opens
  // InviteDetailPage instead.
  InviteEditPage: () => import('../screens/invites/wizard/invite-edit/invite-edit.page').then((m) => m.InviteEditPage),
  Step2Page: () => import('../screens/invites/wizard/step2/step2.page').then((m) => m.Step2Page),
  Step3Page: () => import('../screens/invites/wizard/step3/step3.page').then((m) => m.Step3Page),
  PreviewInvitePage: () =>
    import('../screens/invites/wizard/preview-invite/preview-invite.page').then((m) => m.PreviewInvitePage),
  MatchesPage: () => import('../screens/invites/matching/matches/matches.page').then((m) => m.MatchesPage),
  PrivateCirclePage: () =>
    import('../screens/invites/matching/private-circle/private-circle.page').then((m) => m.PrivateCirclePage),
  AddPcircleIfNonePage: () =>
    import('../screens/invites/matching/add-pcircle-if-none/add-pcircle-if-none.page').then(
      (m) => m.AddPcircleIfNonePage,
    ),
  InviteMatchesPage: () =>
    import('../screens/invites/matching/invite-matches/invite-matches.page').then((m) => m.InviteMatchesPage),
  InviteExpandMatchesPage: () =>
    import('../screens/invites/matching/invite-expand-matches/invite-expand-matches.page').then(
      (m) => m.InviteExpandMatchesPage,
    ),
  EventListPage: () => import('../screens/invites/wizard/event-list/event-list.page').then((m) => m.EventListPage),
  DashboardPage: () => import('../screens/activities/dashboard/dashboard.page').then((m) => m.DashboardPage),
  InviteListPage: () => import('../screens/activities/invite-list/invite-list.page').then((m) => m.InviteListPage),
  // Target of most invite pushes and taps, opened with either an invite object or a plain id. If
  // the invite key is present, it alone decides: { invite: null, id: 5 } is refused although the
  // id is valid, while { id: 5 } opens.
  InviteDetailPage: () =>
    import('../screens/activities/invite-detail/invite-detail.page').then((m) => m.InviteDetailPage),
  SignUpPage: () => import('../screens/accounts/sign-up/sign-up.page').then((m) => m.SignUpPage),
  ActivatePage: () => import('../screens/accounts/activate/activate.page').then((m) => m.ActivatePage),
  RegisteredAccountPage: () =>
    import('../screens/accounts/registered-account/registered-account.page').then((m) => m.RegisteredAccountPage),
  ForgetPasswordPage: () =>
    import('../screens/accounts/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  ResetPasswordPage: () =>
    import('../screens/accounts/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  // The pickers live outside the screens folder but are opened by name like the rest, so they need
  // an entry here as well.
  LocationSelectPage: () => import('../pickers/location-select/location-select.page').then((m) => m.LocationSelectPage),
  CountryStateSelectPage: () =>
    import('../pickers/country-state-select/country-state-select.page').then((m) => m.CountryStateSelectPage),
  HelperPage: () => import('../pickers/helper/helper.page').then((m) => m.HelperPage),
  TermsOfUsePage: () => import('../pickers/terms-of-use/terms-of-use.page').then((m) => m.TermsOfUsePage),
  NotificationsPage: () => import('../screens/home/notifications/notifications.page').then((m) => m.NotificationsPage),
} satisfies Record<ScreenName, ScreenLoader>;
