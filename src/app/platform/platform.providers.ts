// The browser adapters of every native service (a device build swaps this list only). Development and
// test builds (`useStandInProviders`) take sign-in, the address book and the SIM card from the stand-in server.
import { ErrorHandler, type Provider } from '@angular/core';
import { AnalyticsPlugin, BrowserAnalyticsPlugin } from './analytics';
import { CrashReporter, ReportingErrorHandler, SentryCrashReporter } from './crash-reporter';
import { environment } from '../../environments/environment';
import { BrowserAppStorePlugin, AppStorePlugin } from './app-store';
import { BrowserAppVersionPlugin, AppVersionPlugin } from './app-version';
import { BrowserFacebookPlugin, FacebookPlugin, StandInFacebookPlugin } from './facebook';
import { BrowserInstalledAppPlugin, InstalledAppPlugin } from './installed-app';
import { BrowserLinkedInPlugin, LinkedInPlugin, StandInLinkedInPlugin } from './linkedin';
import { BrowserLocalNotificationsPlugin, LocalNotificationsPlugin } from './local-notifications';
import { AlertIdentityChooser, StandInIdentityChooser } from './stand-in-social';
import { BrowserVideoPlayerPlugin, VideoPlayerPlugin } from './video-player';
import { BrowserNetworkPlugin, NetworkPlugin } from './network';
import { BrowserPushPlugin, PushPlugin } from './push';
import { BrowserSplashScreenPlugin, SplashScreenPlugin } from './splash-screen';
import { BrowserStatusBarPlugin, StatusBarPlugin } from './status-bar';
import { AppExit, BrowserAppExit } from './app-exit';
import { BrowserHardwareBackButton, HardwareBackButton } from './back-button';
import { BrowserDeepLinksPlugin, DeepLinksPlugin } from './deep-links';
import { BrowserDevicePlatform, DevicePlatform } from './device';
import { BrowserInAppBrowserPlugin, InAppBrowserPlugin } from './in-app-browser';
import { BrowserCalendarPlugin, CalendarPlugin } from './calendar';
import { BrowserCameraPlugin, CameraPlugin } from './camera';
import { BrowserContactsPlugin, ContactsPlugin, StandInContactsPlugin } from './contacts';
import { BrowserSimInfoPlugin, SimInfoPlugin, StandInSimInfoPlugin } from './sim-info';

/** The browser implementations behind every native-service token; a device build swaps these lines only. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: FacebookPlugin, useClass: environment.useStandInProviders ? StandInFacebookPlugin : BrowserFacebookPlugin },
  { provide: LinkedInPlugin, useClass: environment.useStandInProviders ? StandInLinkedInPlugin : BrowserLinkedInPlugin },
  { provide: StandInIdentityChooser, useClass: AlertIdentityChooser },
  { provide: LocalNotificationsPlugin, useClass: BrowserLocalNotificationsPlugin },
  { provide: VideoPlayerPlugin, useClass: BrowserVideoPlayerPlugin },
  { provide: AppStorePlugin, useClass: BrowserAppStorePlugin },
  { provide: InstalledAppPlugin, useClass: BrowserInstalledAppPlugin },
  { provide: AppVersionPlugin, useClass: BrowserAppVersionPlugin },
  { provide: AnalyticsPlugin, useClass: BrowserAnalyticsPlugin },
  { provide: StatusBarPlugin, useClass: BrowserStatusBarPlugin },
  { provide: SplashScreenPlugin, useClass: BrowserSplashScreenPlugin },
  { provide: PushPlugin, useClass: BrowserPushPlugin },
  { provide: NetworkPlugin, useClass: BrowserNetworkPlugin },
  { provide: DevicePlatform, useClass: BrowserDevicePlatform },
  { provide: HardwareBackButton, useClass: BrowserHardwareBackButton },
  { provide: AppExit, useClass: BrowserAppExit },
  { provide: DeepLinksPlugin, useClass: BrowserDeepLinksPlugin },
  { provide: InAppBrowserPlugin, useClass: BrowserInAppBrowserPlugin },
  { provide: CalendarPlugin, useClass: BrowserCalendarPlugin },
  { provide: CameraPlugin, useClass: BrowserCameraPlugin },
  { provide: ContactsPlugin, useClass: environment.useStandInProviders ? StandInContactsPlugin : BrowserContactsPlugin },
  { provide: SimInfoPlugin, useClass: environment.useStandInProviders ? StandInSimInfoPlugin : BrowserSimInfoPlugin },
  { provide: CrashReporter, useClass: SentryCrashReporter },
  { provide: ErrorHandler, useClass: ReportingErrorHandler },
];
