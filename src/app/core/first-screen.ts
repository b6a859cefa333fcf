import { type KeyValueStore } from '../store/key-value-store';
import { SCREENS } from './screen-loaders';

export type FirstScreen = 'HomePage' | 'WelcomePage';

/** Whether the stored values are a sign-in: a token without the profile it belongs to is none. */
export function isStoredLogin<P>(token: unknown, profile: P | null | undefined): profile is P {
  return !!token && !!profile;
}

/**
 * Reads the stored login (the keys LocalInfo writes) and starts fetching the code of the screen it
 * leads to, while the framework boots; the root component still makes the choice. Resolves with the
 * screen whose code was asked for, or undefined when the store or the fetch failed.
 */
export async function preloadFirstScreen(
  store: KeyValueStore,
  load: (screen: FirstScreen) => Promise<unknown> = (screen) => SCREENS[screen](),
): Promise<FirstScreen | undefined> {
  try {
    const [token, profile] = await Promise.all([store.get('token'), store.get('user-profile')]);
    const screen: FirstScreen = isStoredLogin(token, profile) ? 'HomePage' : 'WelcomePage';
    await load(screen);
    return screen;
  } catch {
    return undefined;
  }
}
