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
  vacationHandImage: 'https://api.kelvora.app/uploads/app/vacation-hand.svg',
  sadFaceImage: 'https://api.kelvora.app/uploads/app/sad-face.svg',
  appStoreId: '000000000',
  playStoreId: 'com.kelvora.app',
  eventbriteUrl: 'https://www.eventbrite.com',
  ticketmasterUrl: 'https://www.ticketmaster.com',
  alleventsUrl: 'https://allevents.in',
  alleventsLogoUrl: 'https://allevents.in/img/logo.svg',
  facebookPageUrl: 'https://www.facebook.com/kelvora',
  appVersion: '1.0.0',
  useStandInProviders: false,
};
