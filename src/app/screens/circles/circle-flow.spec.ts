/*
 * Checks where the adding flow begins on stacks written as short text entries. Each case passes
 * the last view's own parameters as the preview and compares the index returned for circle 1.
 */
import { describe, expect, it } from 'vitest';
import { NavParams } from '../../ui/nav-params';
import { flowStart } from './circle-flow';

/** A stack from "Name" or "Name:circle id" entries; the last one is the preview that sends. */
function stack(...names: string[]) {
  // Each view gets its own NavParams, because flowStart finds the preview by object identity and
  // not by name or content.
  return names.map((entry, index) => {
    const [name, id] = entry.split(':');
    return { name, index, navParams: new NavParams(id ? { group: { id: Number(id) } } : {}) };
  });
}

describe('the adding flow a sent preview takes off the stack', () => {
  // In the "Add More Guests" case the walk goes from 5 through 4 to the detail at 3, goes on
  // because a preview lies at 2, and ends at the detail at 1.
  const cases: [string, string[], number][] = [
    ['from the member search', ['HomePage', 'GroupListPage', 'GroupDetailPage:1', 'GroupPreviewPage:1'], 2],
    [
      'through the outside-people screen',
      ['GroupListPage', 'GroupDetailPage:1', 'GroupAddExternalUsersPage:1', 'GroupPreviewPage:1'],
      1,
    ],
    ['through the filters and matches', ['GroupDetailPage:1', 'GroupAddKvUsersPage:1', 'GroupMatchesPage:1', 'GroupPreviewPage:1'], 0],
    [
      'after "Add More Guests" twice',
      [
        'GroupListPage',
        'GroupDetailPage:1',
        'GroupPreviewPage:1',
        'GroupDetailPage:1',
        'GroupAddExternalUsersPage:1',
        'GroupPreviewPage:1',
      ],
      1,
    ],
    ['an older detail of the circle under the flow stays', ['GroupDetailPage:1', 'GroupDetailPage:1', 'GroupPreviewPage:1'], 1],
    ['a detail of another circle stays', ['GroupDetailPage:2', 'GroupPreviewPage:1'], 1],
  ];
  for (const [name, names, start] of cases) {
    it(name, () => {
      const views = stack(...names);
      expect(flowStart(views, views[views.length - 1].navParams, 1)).toBe(start);
    });
  }

  it('finds nothing when the preview is not on the stack', () => {
    expect(flowStart(stack('GroupDetailPage:1'), new NavParams(), 1)).toBeUndefined();
  });
});
