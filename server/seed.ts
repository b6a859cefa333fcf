/**
 * Seed loader: reads every `*.json` file of the seed directory (default `server/seed/`), in file-name
 * order, and merges them into one `SeedData`.
 *
 * File format (data, not code): one JSON object per domain file, whose keys are
 *   - a collection name -> a list of records (each with a whole-number `id`, or none to get the
 *     next id); lists of the same collection from several files are concatenated;
 *   - "settings" -> a record merged into the server settings (later files win);
 *   - any key starting with "_" -> ignored (use "_doc" for a note about the data).
 *
 * Example `server/seed/invites.json`:
 *     { "_doc": "invites in every state", "invites": [{ "id": 1, ... }], "notifications": [...] }
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedData } from './store.js';
import { hashSeedPassword, isPasswordHash } from './lib/auth.js';
import { wholeNumber } from './lib/ids.js';
import { comparableLogin } from './lib/logins.js';

export const DEFAULT_SEED_DIR = join(import.meta.dirname, 'seed');

export function loadSeed(dir: string = DEFAULT_SEED_DIR): SeedData {
  const seed: SeedData = { collections: {}, settings: {} };
  if (!existsSync(dir)) throw new Error(`seed directory not found: ${dir}`);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  for (const file of files) {
    const path = join(dir, file);
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(path, 'utf8'));
    } catch (e) {
      throw new Error(`seed file ${path}: ${(e as Error).message}`);
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error(`seed file ${path}: expected a JSON object of collections`);
    }
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (key.startsWith('_')) continue;
      if (key === 'settings') {
        if (!value || typeof value !== 'object' || Array.isArray(value)) {
          throw new Error(`seed file ${path}: "settings" must be an object`);
        }
        Object.assign(seed.settings, value);
        continue;
      }
      if (!Array.isArray(value)) throw new Error(`seed file ${path}: "${key}" must be a list of records`);
      const list = (seed.collections[key] ??= []);
      const seen = new Set(list.map((r) => r['id']));
      for (const rec of value) {
        if (!rec || typeof rec !== 'object' || Array.isArray(rec)) {
          throw new Error(`seed file ${path}: "${key}" holds a non-record`);
        }
        const id = (rec as Record<string, unknown>)['id'];
        if (id !== undefined && (typeof id !== 'number' || wholeNumber(id) === null || seen.has(id))) {
          throw new Error(`seed file ${path}: "${key}" has a bad or duplicate id ${String(id)}`);
        }
        if (id !== undefined) seen.add(id);
        list.push(rec as Record<string, unknown>);
      }
    }
  }
  uniqueMembers(seed.collections['members'] ?? []);
  // Seed files carry demo passwords in plain text (listed in the README); the store keeps hashes only.
  for (const m of seed.collections['members'] ?? []) {
    const pw = m['password'];
    if (typeof pw === 'string' && !isPasswordHash(pw)) m['password'] = hashSeedPassword(pw);
  }
  return seed;
}

/** Profiles, sign-in and friendship actions find a member by user name or e-mail: both name one member. */
function uniqueMembers(members: Array<Record<string, unknown>>): void {
  for (const [field, what] of [
    ['username', 'user name'],
    ['email', 'e-mail address'],
  ] as const) {
    const seen = new Map<string, unknown>();
    for (const m of members) {
      const key = comparableLogin(m[field]);
      if (!key) continue;
      if (seen.has(key)) {
        throw new Error(`seed: members ${String(seen.get(key))} and ${String(m['id'])} share the ${what} "${String(m[field])}"`);
      }
      seen.set(key, m['id']);
    }
  }
}
