import { type AppEnvironment } from './environment.model';

// Release builds speak to fixed hosts; keys are injected by the release pipeline, never committed.
export const environment: AppEnvironment = {
  mode: 'Production',
  apiUrl: 'https://api.kelvora.app',
  socketURL: 'wss://ws.kelvora.app',
  sentryDsn: '',
  sentryLogger: 'kelvora-app',
  analyticsTrackingId: '',
  pushAppId: '',
  pushSenderId: '',
  mapsKey: '',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  howToVideoIds: ['kvHowTo001', 'kvHowTo002', 'kvHowTo003'],
  videoThumbHost: 'https://img.youtube.com',
  supportEmail: 'support@kelvora.app',
  appStoreId: '000000000',
  playStoreId: 'com.kelvora.app',
  eventbriteUrl: 'https://www.eventbrite.com',
  facebookPageUrl: 'https://www.facebook.com/kelvora',
  appVersion: '1.0.0',
  useStandInProviders: false,
};
