import { type Provider } from '@angular/core';
import { FakeAnalyticsPlugin } from './analytics.fake';
import { AnalyticsPlugin } from './analytics';
import { FakeAppExit } from './app-exit.fake';
import { AppExit } from './app-exit';
import { FakeAppStorePlugin } from './app-store.fake';
import { AppStorePlugin } from './app-store';
import { FakeAppVersionPlugin } from './app-version.fake';
import { AppVersionPlugin } from './app-version';
import { FakeHardwareBackButton } from './back-button.fake';
import { HardwareBackButton } from './back-button';
import { FakeDeepLinksPlugin } from './deep-links.fake';
import { DeepLinksPlugin } from './deep-links';
import { FakeDevicePlatform } from './device.fake';
import { DevicePlatform } from './device';
import { FakeFacebookPlugin } from './facebook.fake';
import { FacebookPlugin } from './facebook';
import { FakeInstalledAppPlugin } from './installed-app.fake';
import { InstalledAppPlugin } from './installed-app';
import { FakeLinkedInPlugin } from './linkedin.fake';
import { LinkedInPlugin } from './linkedin';
import { FakeLocalNotificationsPlugin } from './local-notifications.fake';
import { LocalNotificationsPlugin } from './local-notifications';
import { FakeNetworkPlugin } from './network.fake';
import { NetworkPlugin } from './network';
import { FakePushPlugin } from './push.fake';
import { PushPlugin } from './push';
import { FakeVideoPlayerPlugin } from './video-player.fake';
import { VideoPlayerPlugin } from './video-player';
import { FakeSplashScreenPlugin, SplashScreenPlugin } from './splash-screen';
import { FakeStatusBarPlugin, StatusBarPlugin } from './status-bar';
import { CrashReporter, FakeCrashReporter } from './crash-reporter';
import { FakeInAppBrowserPlugin } from './in-app-browser.fake';
import { InAppBrowserPlugin } from './in-app-browser';

/** Every native-service token bound to its test fake; a test takes the instance with TestBed.inject(Token). */
export const PLATFORM_FAKES: Provider[] = [
  { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
  { provide: AppExit, useClass: FakeAppExit },
  { provide: AppStorePlugin, useClass: FakeAppStorePlugin },
  { provide: AppVersionPlugin, useClass: FakeAppVersionPlugin },
  { provide: HardwareBackButton, useClass: FakeHardwareBackButton },
  { provide: DeepLinksPlugin, useClass: FakeDeepLinksPlugin },
  { provide: DevicePlatform, useClass: FakeDevicePlatform },
  { provide: FacebookPlugin, useClass: FakeFacebookPlugin },
  { provide: InstalledAppPlugin, useClass: FakeInstalledAppPlugin },
  { provide: LinkedInPlugin, useClass: FakeLinkedInPlugin },
  { provide: LocalNotificationsPlugin, useClass: FakeLocalNotificationsPlugin },
  { provide: NetworkPlugin, useClass: FakeNetworkPlugin },
  { provide: PushPlugin, useClass: FakePushPlugin },
  { provide: VideoPlayerPlugin, useClass: FakeVideoPlayerPlugin },
  { provide: SplashScreenPlugin, useClass: FakeSplashScreenPlugin },
  { provide: StatusBarPlugin, useClass: FakeStatusBarPlugin },
  { provide: CrashReporter, useClass: FakeCrashReporter },
  { provide: InAppBrowserPlugin, useClass: FakeInAppBrowserPlugin },
];
