import { Injectable, Injector, NgZone, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

interface Controllers {
  alert: AlertController;
  loading: LoadingController;
  toast: ToastController;
}
export type OverlayKind = keyof Controllers;

const load = () => import('./overlay-controllers');
const TOKENS: { [K in OverlayKind]: () => Promise<abstract new (...args: any[]) => Controllers[K]> } = {
  alert: () => load().then((m) => m.AlertController),
  loading: () => load().then((m) => m.LoadingController),
  toast: () => load().then((m) => m.ToastController),
};

/**
 * The alert, loading and toast controllers, each loaded with its first use: with their components
 * (about 80 KB) they would otherwise be part of the first load, which shows none of them. `preload()`
 * fetches them all once the first screen is shown; a failed load is tried again on the next use.
 * (Modal and popover controllers stay in the first load: the Ionic providers import them.)
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly loads = new Map<OverlayKind, Promise<unknown>>();

  get<K extends OverlayKind>(kind: K): Promise<Controllers[K]> {
    let load = this.loads.get(kind) as Promise<Controllers[K]> | undefined;
    if (!load) {
      // The controller is made in the app's zone: it defines its overlay element there, and the
      // element's handlers (an alert's buttons) run in the zone it was defined in. The page's Promise
      // keeps that zone for whatever awaits the controller; the bare import() promise would not.
      load = new Promise<Controllers[K]>((resolve, reject) =>
        TOKENS[kind]().then((token) => resolve(this.zone.run(() => this.injector.get(token))), reject),
      );
      load.catch(() => this.loads.delete(kind));
      this.loads.set(kind, load);
    }
    return load;
  }

  preload(): void {
    for (const kind of Object.keys(TOKENS) as OverlayKind[]) this.get(kind).catch(() => undefined);
  }
}
