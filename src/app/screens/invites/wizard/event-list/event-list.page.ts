/*
 * Shows a fixed list of outside event sites in a modal and opens a tapped one in the in-app
 * browser. The list is built once, when the page is created, with its addresses taken from the
 * environment settings. Opening a site leaves the modal where it is; only the back button closes
 * it.
 */
import { Component, type OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../../environments/environment';
import { InAppBrowserPlugin } from '../../../../platform/in-app-browser';
import { NavService } from '../../../../ui/nav.service';

/** An outside site that lists events. */
export interface EventSite {
  /**
   * Also the key the template tracks the buttons by, so it has to be unique within the list.
   */
  name: string;
  /**
   * Goes straight into the img element's src: an asset path for two of the sites, a value from the
   * environment for the third.
   */
  image: string;
  url: string;
}

/**
 * Builds a new array on each call, so a caller may change its own without affecting others. The
 * order here is the order on the screen.
 */
export function eventSites(): EventSite[] {
  return [
    { name: 'EventBrite', image: 'assets/img/logo-eventbrite.png', url: environment.eventbriteUrl },
    { name: 'Ticketmaster', image: 'assets/img/ticketmaster.png', url: environment.ticketmasterUrl },
    { name: 'Allevents', image: environment.alleventsLogoUrl, url: environment.alleventsUrl },
  ];
}

/** Three outside event sites as a source of ideas; a tap opens one in the in-app browser. */
@Component({
  selector: 'page-event-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSpinner, IonList, IonItem, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="close()">{{ 'INVITES.EVENT_LIST.BACK' | translate }}</ion-button>
        </ion-buttons>
        @if (isReady) {
          <ion-title>{{ 'INVITES.EVENT_LIST.TITLE' | translate }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!isReady) {
        <div class="loading"><ion-spinner></ion-spinner></div>
      } @else {
        <ion-list>
          <ion-item lines="none" class="sites">
            <div class="site-buttons">
              @for (site of event_list; track site.name) {
                <ion-button fill="clear" class="site" [attr.data-site]="site.name" (click)="openLink(site.url)">
                  <span class="site-inner">
                    <img [src]="site.image" alt="" width="100" />
                    <span class="site-name">{{ site.name }}</span>
                  </span>
                </ion-button>
              }
            </div>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .site-buttons {
      display: flex;
      flex-direction: column;
      width: 100%;
      padding: 8px 0;
    }
    .site {
      --color: var(--ion-text-color, #222);
      height: auto;
      margin: 8px 0;
    }
    .site-inner {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      padding: 8px 0;
    }
    .site-inner img {
      width: 100px;
      height: auto;
    }
    .site-name {
      font-size: 17px;
    }
  `,
})
export class EventListPage implements OnInit {
  /**
   * Static, so it can be read from the class before a page exists. It is the same translation key
   * as the visible title.
   */
  static readonly dialogLabel = 'INVITES.EVENT_LIST.TITLE';
  private readonly browser = inject(InAppBrowserPlugin);
  private readonly nav = inject(NavService);

  event_list: EventSite[] = [];
  /**
   * Switches the template from the spinner to the title and the list.
   */
  isReady = false;

  /**
   * Both fields are set synchronously before the first render, so the list is there at once and
   * the spinner branch is not drawn.
   */
  ngOnInit(): void {
    this.event_list = eventSites();
    this.isReady = true;
  }

  openLink(url: string): void {
    // The promise is not awaited by the template's click handler, so a rejection is caught here.
    // It is logged with the address, and the member can go on using the list.
    this.browser.open(url, '_blank', 'location=yes').catch((err) => console.warn('could not open', url, err));
  }

  /**
   * Dismisses without a value, so the opener receives no chosen site; void marks the promise as
   * deliberately not awaited.
   */
  close(): void {
    void this.nav.dismissModal();
  }
}
