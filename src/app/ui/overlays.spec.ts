/*
 * Checks that Overlays creates a controller on first request, shares it between requests for the
 * same kind and runs its factory inside the Angular zone. Factories standing in for the Ionic
 * controllers record each creation and its zone.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Overlays } from './overlays';

describe('Overlays', () => {
  it('makes each controller once, in the app zone, where its overlay element gets defined', async () => {
    const made: { kind: string; inZone: boolean }[] = [];
    const fake = (kind: string) => ({
      provide: kind === 'alert' ? AlertController : kind === 'loading' ? LoadingController : ToastController,
      useFactory: () => {
        made.push({ kind, inZone: NgZone.isInAngularZone() });
        return { kind };
      },
    });
    TestBed.configureTestingModule({ providers: [fake('alert'), fake('loading'), fake('toast')] });
    const overlays = TestBed.inject(Overlays);
    // The test itself runs outside the zone, so a recorded inZone of true can only come from get
    // entering it.
    expect(NgZone.isInAngularZone()).toBe(false);
    const got = await Promise.all([overlays.get('toast'), overlays.get('alert'), overlays.get('toast')]);
    expect(got.map((c: any) => c.kind)).toEqual(['toast', 'alert', 'toast']);
    expect(made).toEqual([
      { kind: 'toast', inZone: true },
      { kind: 'alert', inZone: true },
    ]);
  });
});
