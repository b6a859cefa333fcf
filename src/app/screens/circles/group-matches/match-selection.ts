// The match list's selection: each member once, ids compared as text.
import type { UserSummary } from '../../../models/user';

/** A found member with the tick flag the match list keeps on it. */
export type MatchRow = UserSummary & { checked?: boolean };

const idOf = (m: { id?: unknown } | null | undefined): string => String(m?.id);

/** Adds the member at the end unless one with the same id (as text) is there already. */
export function addOnce<T extends { id?: unknown }>(selection: T[], member: T): void {
  if (!selection.some((s) => idOf(s) === idOf(member))) selection.push(member);
}

/** Takes every entry with the member's id out. */
export function removeAll<T extends { id?: unknown }>(selection: T[], member: { id?: unknown }): void {
  for (let i = selection.length - 1; i >= 0; i--) if (idOf(selection[i]) === idOf(member)) selection.splice(i, 1);
}

/** The selection on entry: the members handed in, then every match, each member once. */
export function startSelection(handedIn: readonly UserSummary[], matches: readonly UserSummary[]): UserSummary[] {
  const selection: UserSummary[] = [];
  for (const m of [...handedIn, ...matches]) if (m) addOnce(selection, m);
  return selection;
}

/**
 * The toggle: every match turns its flag over, leaves the selection when it was ticked and joins it at
 * the end when it was not. Answers the toggle's next label.
 */
export function toggleAll(matches: readonly MatchRow[], selection: UserSummary[], label: string): string {
  for (const m of matches) {
    if (m.checked) {
      m.checked = false;
      removeAll(selection, m);
      label = CHECK_ALL;
    } else {
      m.checked = true;
      addOnce(selection, m);
      label = UNCHECK_ALL;
    }
  }
  return label;
}

export const CHECK_ALL = 'Check All';
export const UNCHECK_ALL = 'Uncheck All';

/** The shown name: first, middle and last name with single blanks, missing parts left out. */
export function memberName(m: Partial<UserSummary>): string {
  return [m.first_name, m.middle_name, m.last_name].filter((p) => typeof p === 'string' && p.trim()).join(' ');
}
