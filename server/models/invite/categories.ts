/** An invite's category, read from the interest catalogue. */
import type { Store } from '../../store.js';
import { interestCategoryById, interestChoiceById } from '../catalogue.js';
import type { InviteCategory, StoredInvite } from './record.js';

/**
 * Resolves an id as an interest choice first and as a level-1 category only when no choice has it,
 * so a choice wins where both share an id. A null or unknown id gives undefined.
 */
export function categoryById(store: Store, id: number | null | undefined): InviteCategory | undefined {
  if (id === null || id === undefined) return undefined;
  const choice = interestChoiceById(store, id);
  if (!choice) {
    // a level-1 category without choices (dining) is a category of its own
    const only = interestCategoryById(store, id);
    // A category that has choices gives undefined, since only its choices can be picked.
    if (!only || store.col('interestChoices').find((c) => c.category === only.id)) return undefined;
    return { id: only.id, interest: only.name, level_1: only.name, level_1_id: only.id, level_1_token: only.token, level_2: null, level_2_token: null };
  }
  const level1 = interestCategoryById(store, choice.category);
  // Without a group, or when the parent lists no matching token, level_2 ends up null;
  // level_2_token still carries the choice's group.
  const level2 = choice.group ? level1?.second_level_category?.find((s) => s.category_level_2_token === choice.group) : undefined;
  return {
    id: choice.id,
    interest: choice.name,
    level_1: level1?.name ?? '',
    level_1_id: choice.category,
    level_1_token: level1?.token ?? '',
    level_2: level2?.category_level_2__name ?? null,
    level_2_token: choice.group,
  };
}

/**
 * An invite with no category gives undefined, which interestedIn in links.ts takes as matching
 * every member.
 */
export function categoryOf(store: Store, inv: Pick<StoredInvite, 'category'>): InviteCategory | undefined {
  return categoryById(store, inv.category);
}

/** Every category of the search, in catalogue order. */
export function allCategories(store: Store): InviteCategory[] {
  const choices = store.col('interestChoices').all();
  const out: InviteCategory[] = [];
  for (const level1 of store.col('interestCategories').all()) {
    const own = choices.filter((c) => c.category === level1.id);
    // A category without choices stands in for itself, and its id then reaches the level-1
    // fallback of categoryById.
    for (const c of own.length ? own : [level1]) {
      const cat = categoryById(store, c.id);
      if (cat) out.push(cat);
    }
  }
  return out;
}
