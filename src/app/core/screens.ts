import { Type } from '@angular/core';

/**
 * Every screen and dialog the app can open by name. Loaders are lazy so that the first
 * load carries only what the first screen needs.
 */
export const SCREENS: Record<string, () => Promise<Type<unknown>>> = {
  WelcomePage: () => import('../screens/accounts/welcome/welcome.page').then((m) => m.WelcomePage),
  HomePage: () => import('../screens/home/home/home.page').then((m) => m.HomePage),
};

export type ScreenName = string;
