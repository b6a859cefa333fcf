import { type KeyValueStore } from '../store/key-value-store';
import type { ScreenLoaders } from '../ui/screens';
import { SCREENS } from './screen-loaders';

export type FirstScreen = 'HomePage' | 'WelcomePage';

/** Whether the stored values are a sign-in: a token without the profile it belongs to is none. */
export function isStoredLogin<P>(token: unknown, profile: P | null | undefined): profile is P {
  return !!token && !!profile;
}

/**
 * The chunk lists a release or test build writes into index.html (scripts/start-chunks.mjs): each first
 * screen's whole static closure, and the chunks most later screens share. None in unit tests.
 */
export interface StartChunks {
  first: Partial<Record<FirstScreen, string[]>>;
  later: string[];
  /** For every other screen, the chunks its first open still fetches. */
  screens: Partial<Record<string, string[]>>;
  /** The pictures each first screen paints first. */
  pictures: Partial<Record<FirstScreen, string[]>>;
}

export const START_CHUNKS_ID = 'kv-start-chunks';

export function readStartChunks(doc: Document = document): StartChunks {
  try {
    const read = JSON.parse(doc.getElementById(START_CHUNKS_ID)?.textContent ?? 'null');
    return {
      first: read?.first ?? {},
      later: Array.isArray(read?.later) ? read.later : [],
      screens: read?.screens ?? {},
      pictures: read?.pictures ?? {},
    };
  } catch {
    return { first: {}, later: [], screens: {}, pictures: {} };
  }
}

/** Adds `<link rel=...>` for `href` with `attrs`, unless the head has one for that address already. */
function linkOnce(doc: Document, rel: string, href: string, attrs: Record<string, string> = {}): void {
  if ([...doc.head.querySelectorAll(`link[rel="${rel}"]`)].some((l) => l.getAttribute('href') === href)) return;
  const link = doc.createElement('link');
  link.rel = rel;
  for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value);
  link.href = href;
  doc.head.appendChild(link);
}

/** Asks for every module in `files` at once (the browser would otherwise find them an import at a time). */
export function preloadModules(files: readonly string[] | undefined, doc: Document = document): void {
  for (const file of files ?? []) if (/^[\w.-]+\.js$/.test(file)) linkOnce(doc, 'modulepreload', file);
}

/**
 * The screen loaders, each first asking for every chunk the build lists for its screen, all at once: the
 * browser would otherwise find them an import level at a time, a round trip each on a phone.
 */
export function loadersInOneLevel(
  loaders: ScreenLoaders,
  chunks: StartChunks,
  preload: (files: readonly string[] | undefined) => void = preloadModules,
): ScreenLoaders {
  const lists: Partial<Record<string, string[]>> = { ...chunks.first, ...chunks.screens };
  const listOf = (name: string) => (Object.prototype.hasOwnProperty.call(lists, name) ? lists[name] : undefined);
  const wrapped = Object.entries(loaders).map(([name, load]) => [name, () => (preload(listOf(name)), load())]);
  return Object.fromEntries(wrapped) as ScreenLoaders;
}

/** Asks for the pictures a first screen paints first, at high priority, each once. */
export function preloadPictures(urls: readonly string[] | undefined, doc: Document = document): void {
  for (const url of urls ?? []) if (typeof url === 'string') linkOnce(doc, 'preload', url, { as: 'image', fetchpriority: 'high' });
}

/**
 * Reads the stored login (the keys LocalInfo writes) and starts fetching the code of the screen it
 * leads to, while the framework boots; the root component still makes the choice. Resolves with the
 * screen whose code was asked for, or undefined when the store or the fetch failed.
 */
export async function preloadFirstScreen(
  store: KeyValueStore,
  load: (screen: FirstScreen) => Promise<unknown> = (screen) => SCREENS[screen](),
  chunks: StartChunks['first'] = {},
  preload: (files: readonly string[] | undefined) => void = preloadModules,
  pictures: StartChunks['pictures'] = {},
): Promise<FirstScreen | undefined> {
  try {
    const [token, profile] = await Promise.all([store.get('token'), store.get('user-profile')]);
    const screen: FirstScreen = isStoredLogin(token, profile) ? 'HomePage' : 'WelcomePage';
    preloadPictures(pictures[screen]);
    preload(chunks[screen]);
    await load(screen);
    return screen;
  } catch {
    return undefined;
  }
}
