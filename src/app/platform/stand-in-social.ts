import { Injectable, Injector, inject } from '@angular/core';

/**
 * Development sign-in for Facebook and LinkedIn: the person picks one of a few fixed identities and
 * the provider adapters answer in the shapes the real providers use. The stand-in server knows the
 * same access tokens (server/models/social.ts).
 */
export interface StandInIdentity {
  key: 'linked' | 'known-email' | 'new-email';
  label: string;
  uid: string;
  first_name: string;
  last_name: string;
  email: string;
  picture: string;
}

export const STAND_IN_IDENTITIES: readonly StandInIdentity[] = [
  {
    key: 'linked',
    label: 'Dana Demo (linked to an account)',
    uid: '1001',
    first_name: 'Dana',
    last_name: 'Demo',
    email: 'demo@kelvora.test',
    picture: '/uploads/profile/demo.svg',
  },
  {
    key: 'known-email',
    label: 'Alice Anders (e-mail has an account, not linked)',
    uid: '1002',
    first_name: 'Alice',
    last_name: 'Anders',
    email: 'alice@kelvora.test',
    picture: '/uploads/profile/alice.svg',
  },
  {
    key: 'new-email',
    label: 'Nora Newcomer (new e-mail)',
    uid: '1003',
    first_name: 'Nora',
    last_name: 'Newcomer',
    email: 'nora.newcomer@kelvora.test',
    picture: '',
  },
];

/** The access token the stand-in server accepts for an identity of a provider. */
export function standInToken(provider: 'facebook' | 'linkedin', identity: StandInIdentity): string {
  return `standin-${provider}-${identity.key}`;
}

/** Asks which identity to sign in with; resolves null when the person cancels. */
export abstract class StandInIdentityChooser {
  abstract choose(providerName: string): Promise<StandInIdentity | null>;
}

@Injectable({ providedIn: 'root' })
export class AlertIdentityChooser extends StandInIdentityChooser {
  private readonly injector = inject(Injector);

  async choose(providerName: string): Promise<StandInIdentity | null> {
    // Loaded here, not with the first screen: only a development sign-in asks.
    // Through the page's Promise, so that the sign-in goes on in the app's zone after the import.
    const { AlertController } = await new Promise<typeof import('@ionic/angular/alert-controller')>((resolve, reject) =>
      import('@ionic/angular/alert-controller').then(resolve, reject),
    );
    const alert = await this.injector.get(AlertController).create({
      header: providerName + ' (development sign-in)',
      cssClass: 'stand-in-sign-in',
      inputs: STAND_IN_IDENTITIES.map((id, i) => ({
        type: 'radio' as const,
        label: id.label,
        value: id.key,
        checked: i === 0,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sign in', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss();
    if (role !== 'confirm') return null;
    const key = data?.values;
    return STAND_IN_IDENTITIES.find((i) => i.key === key) ?? null;
  }
}

export function absolutePicture(origin: string, picture: string): string {
  if (!picture || /^[a-z][a-z0-9+.-]*:/i.test(picture)) return picture;
  return origin + picture;
}
