import { type AppEnvironment } from './environment.model';
import { pageOrigin } from './origin';

/**
 * Read once, when this module loads; an https page gives a wss socket on the same host and port.
 */
const origin = pageOrigin();

/**
 * The origin carries no trailing slash, so each path joined to it must begin with one.
 */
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
  vacationHandImage: origin.http + '/uploads/app/vacation-hand.svg',
  sadFaceImage: origin.http + '/uploads/app/sad-face.svg',
  appStoreId: '000000000',
  playStoreId: 'com.kelvora.app',
  eventbriteUrl: 'https://www.eventbrite.com',
  ticketmasterUrl: 'https://www.ticketmaster.com',
  alleventsUrl: 'https://allevents.in',
  alleventsLogoUrl: origin.http + '/stand-in/events/allevents-logo.svg',
  facebookPageUrl: 'https://www.facebook.com/kelvora',
  appVersion: '1.0.0',
  useStandInProviders: true,
};
