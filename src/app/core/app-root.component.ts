import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LocalInfo } from '../store/local-info.service';
import { NavService } from './nav.service';
import { KeyValueStore } from '../store/key-value-store';
import { environment } from '../../environments/environment';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav id="main-nav" (ionNavDidChange)="nav$.notifyChanged()"></ion-nav></ion-app>`,
})
export class AppRootComponent implements AfterViewInit {
  @ViewChild('nav', { static: true }) navEl!: IonNav;
  readonly nav$ = inject(NavService);
  private readonly localInfo = inject(LocalInfo);
  private readonly translate = inject(TranslateService);

  constructor() {
    this.translate.use('en');
    // Browser tests seed the login state through the same store the app reads.
    if (environment.mode !== 'Production') (window as any).kvTestStore = inject(KeyValueStore);
  }

  ngAfterViewInit(): void {
    this.nav$.register(this.navEl);
    void this.start();
  }

  /** A stored token with a stored profile starts signed in; anything less starts at the welcome screen. */
  private async start(): Promise<void> {
    await this.localInfo.setModalSecondTime('null');
    let signedIn = false;
    try {
      const [token, profile] = await Promise.all([this.localInfo.getToken(), this.localInfo.getUserProfile()]);
      signedIn = !!token && !!profile;
    } catch {
      signedIn = false;
    }
    await this.nav$.setRoot(signedIn ? 'HomePage' : 'WelcomePage');
  }
}
