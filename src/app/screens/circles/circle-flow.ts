// After a send the fresh circle detail replaces the whole adding flow (read over `NavService.views()`); a
// retry after a refused member invitation sends only that.
import type { ActiveScreen } from '../../ui/nav.service';

/** The screens of a circle's adding flow, above the detail where it began. */
const ADDING_SCREENS = new Set(['GroupPreviewPage', 'GroupAddExternalUsersPage', 'GroupAddKvUsersPage', 'GroupMatchesPage']);

type StackView = Pick<ActiveScreen, 'name' | 'navParams' | 'index'>;

function circleIdOf(view: StackView): string | undefined {
  const group = view.navParams.data['group'] as { id?: unknown } | undefined;
  return group && typeof group === 'object' && group.id !== undefined && group.id !== null ? String(group.id) : undefined;
}

/**
 * The first index of the adding flow that ends at `top`: the add screens and previews below it, and the
 * detail of the same circle each of them came from (a detail above a preview came from its "Add More
 * Guests", so the flow goes on below it). Undefined when `top` is not on the stack.
 */
export function flowStart(views: readonly StackView[], top: StackView['navParams'], circleId: unknown): number | undefined {
  const at = views.findIndex((v) => v.navParams === top);
  if (at < 0) return undefined;
  const id = String(circleId);
  let start = at;
  for (let i = at - 1; i >= 0; i--) {
    const v = views[i];
    if (ADDING_SCREENS.has(v.name)) {
      start = i;
      continue;
    }
    if (v.name === 'GroupDetailPage' && circleIdOf(v) === id) {
      start = i;
      if (i > 0 && views[i - 1].name === 'GroupPreviewPage') continue;
    }
    break;
  }
  return start;
}
