/** One record per build; nothing secret lives here. */
export interface AppEnvironment {
  mode: 'Production' | 'Development' | 'Test';
  /** REST host, no trailing "/". */
  apiUrl: string;
  /** Socket host (ws/wss), no trailing "/". */
  socketURL: string;
  /** Crash-report connection string; empty turns the reporter off. */
  sentryDsn: string;
  sentryLogger: string;
  analyticsTrackingId: string;
  pushAppId: string;
  pushSenderId: string;
  mapsKey: string;
  /** Where the maps script is loaded from (the key is appended as a query value). */
  mapsScriptUrl: string;
  howToVideoIds: string[];
  /** Host of the video thumbnails, no trailing "/". */
  videoThumbHost: string;
  supportEmail: string;
  /** The pictures of the vacation-hold and account-removal dialogs. */
  vacationHandImage: string;
  sadFaceImage: string;
  appStoreId: string;
  playStoreId: string;
  eventbriteUrl: string;
  ticketmasterUrl: string;
  alleventsUrl: string;
  /** The third event site's logo, served by that site itself (development: by the stand-in server). */
  alleventsLogoUrl: string;
  facebookPageUrl: string;
  /** The app's own version, as a store would report it. */
  appVersion: string;
  /** Development builds sign in with Facebook and LinkedIn through the stand-in provider. */
  useStandInProviders: boolean;
}
