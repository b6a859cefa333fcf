import { type AppEnvironment } from './environment.model';
import { pageOrigin } from './origin';

const origin = pageOrigin();

export const environment: AppEnvironment = {
  mode: 'Development',
  apiUrl: origin.http,
  socketURL: origin.ws,
  sentryDsn: '',
  sentryLogger: 'kelvora-app',
  analyticsTrackingId: '',
  pushAppId: '',
  pushSenderId: '',
  mapsKey: 'dev-maps-key',
  mapsScriptUrl: origin.http + '/stand-in/maps/js',
  howToVideoIds: ['kvHowTo001', 'kvHowTo002', 'kvHowTo003'],
  videoThumbHost: origin.http + '/stand-in/video',
  supportEmail: 'support@kelvora.test',
  appStoreId: '000000000',
  playStoreId: 'com.kelvora.app',
  eventbriteUrl: 'https://www.eventbrite.com',
  facebookPageUrl: 'https://www.facebook.com/kelvora',
  appVersion: '1.0.0',
  useStandInProviders: true,
};
