import { InjectionToken, type Type } from '@angular/core';
import type { ScreenName } from './screen-params';

export type ScreenLoader = () => Promise<Type<unknown>>;

/** Every screen name to the lazy loader of its code. */
export type ScreenLoaders = Readonly<Record<ScreenName, ScreenLoader>>;

/**
 * The screen loaders, provided from above (the table lives in `core/screen-loaders.ts`, which imports
 * every screen), so that the navigation service below the screens never imports one.
 */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('screen loaders');
