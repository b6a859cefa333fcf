/*
 * Builds an Angular test module in which the platform plugins, the key-value store and the alert
 * service are replaced by in-memory fakes, while HTTP requests still pass through the real
 * `authInterceptor` before a testing backend catches them. `memberTestBed` returns those same fake
 * objects with the HTTP controller, so a spec can drive a fake and read back what the code under
 * test did to it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Platform } from '@ionic/angular';
import { AlertMixin } from '../ui/alert-mixin.service';
import { authInterceptor } from '../net/auth.interceptor';
import { AppVersionPlugin } from '../platform/app-version';
import { FakeAppVersionPlugin } from '../platform/app-version.fake';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { LinkedInPlugin } from '../platform/linkedin';
import { FakeLinkedInPlugin } from '../platform/linkedin.fake';
import { LocalNotificationsPlugin } from '../platform/local-notifications';
import { FakeLocalNotificationsPlugin } from '../platform/local-notifications.fake';
import { PushPlugin } from '../platform/push';
import { FakePushPlugin } from '../platform/push.fake';
import { VideoPlayerPlugin } from '../platform/video-player';
import { FakeVideoPlayerPlugin } from '../platform/video-player.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';

export { API_BASE as API, settle } from '../../testing/http-service-test';

export interface AlertCall {
  title?: string;
  message: string;
  buttons: any[];
  cssClass?: string;
}

/** A test bed with fakes behind every native service the member services use. */
export function memberTestBed(opts: { android?: boolean } = {}) {
  // Made anew on each call, so alerts, toasts and stored values do not leak from one test to the
  // next.
  const fakes = {
    store: new MemoryKeyValueStore(),
    fb: new FakeFacebookPlugin(),
    linkedin: new FakeLinkedInPlugin(),
    push: new FakePushPlugin(),
    local: new FakeLocalNotificationsPlugin(),
    video: new FakeVideoPlayerPlugin(),
    version: new FakeAppVersionPlugin(),
    alerts: [] as AlertCall[],
    toasts: [] as string[],
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: FacebookPlugin, useValue: fakes.fb },
      { provide: LinkedInPlugin, useValue: fakes.linkedin },
      { provide: PushPlugin, useValue: fakes.push },
      { provide: LocalNotificationsPlugin, useValue: fakes.local },
      { provide: VideoPlayerPlugin, useValue: fakes.video },
      { provide: AppVersionPlugin, useValue: fakes.version },
      { provide: Platform, useValue: { is: (p: string) => p === 'android' && !!opts.android } },
      {
        provide: AlertMixin,
        useValue: {
          // The resolved element is an empty object, so code that calls a method on the returned
          // alert would throw here.
          presentCustomAlert: (a: AlertCall) => {
            fakes.alerts.push(a);
            return Promise.resolve({} as HTMLIonAlertElement);
          },
          presentToast: (m: string) => {
            fakes.toasts.push(m);
            return Promise.resolve({} as HTMLIonToastElement);
          },
        },
      },
    ],
  });
  // Injecting here instantiates the test module, after which `TestBed` refuses further
  // configuration. The spread copies references, so `alerts` and `toasts` keep filling after the
  // return.
  return { ...fakes, http: TestBed.inject(HttpTestingController) };
}
