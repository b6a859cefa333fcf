/*
 * Renders a generic screen frame that lists the navigation parameters it was given. The navParams
 * setter passes the data through describeParams and keeps the result in lines, which the template
 * prints as key and value pairs. The modal flag decides the way out: a Close button that dismisses
 * the dialog, or the back and menu buttons of a pushed page. Content placed inside the element
 * appears between the screen name and the parameter list.
 */
import { Component, Input, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { type NavParams } from '../../ui/nav-params';
import { NavService } from '../../ui/nav.service';

/** One line per navigation parameter, values as JSON text (shown as plain text, never as markup). */
export function describeParams(data: Record<string, unknown> | undefined): { key: string; value: string }[] {
  // Object.keys returns a new array, so sorting it leaves the caller's object untouched. Undefined
  // data gives an empty list.
  return Object.keys(data ?? {})
    .sort()
    .map((key) => {
      let value: string;
      try {
        // JSON.stringify returns undefined for undefined and for functions, and String then
        // supplies readable text. The text value ab appears with its quotes, which tells it apart
        // from a number or a boolean: "12" against 12.
        value = JSON.stringify(data![key]) ?? String(data![key]);
      } catch {
        // Reached when stringify throws, as it does for circular objects and BigInt values. A
        // plain circular object then shows as [object Object], and the other parameters are still
        // listed.
        value = String(data![key]);
      }
      return { key, value };
    });
}

/**
 * The frame of a screen still to come: header with back or menu button, the title, and the
 * navigation parameters it was opened with, so routing can be followed in the app.
 */
@Component({
  selector: 'placeholder-screen',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (modal) {
            <ion-button class="placeholder-close" (click)="close()">Close</ion-button>
          } @else {
            <ion-back-button text=""></ion-back-button>
            <ion-menu-button class="placeholder-menu"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding placeholder-content">
      <!-- Focusable, so long parameter lists can be scrolled from the keyboard. -->
      <div class="placeholder-card" tabindex="0">
        <h2 class="placeholder-title">{{ title }}</h2>
        <p class="placeholder-screen-name" [attr.data-screen]="screen">{{ screen }}</p>
        <ng-content></ng-content>
        <h3>Opened with</h3>
        @if (lines.length) {
          <dl class="placeholder-params">
            @for (l of lines; track l.key) {
              <dt>{{ l.key }}</dt>
              <dd [attr.data-param]="l.key">{{ l.value }}</dd>
            }
          </dl>
        } @else {
          <p class="placeholder-none">no navigation parameters</p>
        }
        @if (reads.length) {
          <p class="placeholder-reads">Reads: {{ reads.join(', ') }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .placeholder-content {
      --background: #f4f5f8;
    }
    .placeholder-card {
      background: #fff;
      border-radius: 10px;
      padding: 16px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08);
    }
    .placeholder-title {
      margin: 0 0 4px;
      font-size: 20px;
    }
    .placeholder-screen-name {
      margin: 0 0 12px;
      color: var(--kv-text-muted);
      font-family: monospace;
    }
    h3 {
      font-size: 14px;
      color: var(--kv-text-muted);
      letter-spacing: 0.04em;
      margin: 16px 0 8px;
    }
    dl {
      margin: 0;
      display: grid;
      grid-template-columns: max-content 1fr;
      gap: 4px 12px;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
      font-family: monospace;
      word-break: break-all;
    }
    .placeholder-none,
    .placeholder-reads {
      color: var(--kv-text-muted);
      margin: 4px 0;
    }
    :host-context(.can-go-back) .placeholder-menu {
      display: none;
    }
  `,
})
export class PlaceholderScreenComponent {
  private readonly nav = inject(NavService);
  @Input() title = '';
  @Input() screen = '';
  /** the navigation parameters the screen reads */
  @Input() reads: string[] = [];
  /**
   * Has to be true when the screen is opened as a dialog, since only that branch of the template
   * offers the button that calls close.
   */
  @Input() modal = false;
  /**
   * The lines are computed when the input is assigned. Changing the same NavParams object
   * afterwards does not update them; a new object has to be bound.
   */
  @Input() set navParams(p: NavParams | undefined) {
    this.lines = describeParams(p?.data);
  }
  /**
   * Stays empty when navParams is not set or holds no keys, and the template then prints "no
   * navigation parameters".
   */
  lines: { key: string; value: string }[] = [];

  close(): void {
    // The result is not awaited; void marks the promise as deliberately left alone.
    void this.nav.dismissModal();
  }
}
