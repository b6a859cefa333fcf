/*
 * Checks which headings and rows affiliationGroups builds from a member, a category list and a map
 * of chosen names. Each table case passes through shown, which cuts the groups down to nested
 * [heading, rows] pairs, so one toEqual covers a whole screen and the order of its headings. The
 * fallback sentence is spelled out here by none instead of being taken from the code under test,
 * so a change of its wording fails the cases.
 */
import { describe, expect, it } from 'vitest';
import type { AffiliationCategory, UserAffiliationMap } from '../../../models/catalogue';
import { affiliationGroups } from './affiliation-groups';

/**
 * The hashtags record is listed so that the first case can show that a known category with chosen
 * rows still gets no heading.
 */
const CATEGORIES: AffiliationCategory[] = [
  { id: 1, token: 'workplace', name: 'Workplace' },
  { id: 2, token: 'elementary_school', name: 'Elementary School' },
  { id: 3, token: 'high_school', name: 'High School' },
  { id: 4, token: 'college_universities', name: 'College/Universities' },
  { id: 5, token: 'association', name: 'Association' },
  { id: 6, token: 'hashtags', name: 'Hashtags' },
];
/**
 * The middle name is there to stay unused: the fallback sentence reads "Alice Anders", not "Alice
 * May Anders".
 */
const member = { first_name: 'Alice', middle_name: 'May', last_name: 'Anders' };
const none = (name: string) => `Alice Anders has not selected any ${name} Group Affiliations.`;

/** Every heading and its rows, in screen order: [heading, rows] with the school kinds under "School". */
function shown(categories: AffiliationCategory[] | undefined, details: UserAffiliationMap | undefined) {
  // A group with subToken is compared by its kinds alone; its own data list and every token are
  // left out of the comparison.
  return affiliationGroups(member, categories, details).map((g) =>
    g.subToken ? [g.name, g.subToken.map((s) => [s.name, s.data])] : [g.name, g.data],
  );
}

describe('affiliationGroups', () => {
  // Columns: test name, categories, details, expected pairs. Rows are looked up by token and
  // headings by category record, so without categories "Acme Corp" still shows, under an empty
  // heading, while "School" stays because it is a constant.
  const cases: Array<[string, AffiliationCategory[] | undefined, UserAffiliationMap | undefined, unknown[]]> = [
    [
      'chosen lists, a school kind left empty, hashtags not shown',
      CATEGORIES,
      {
        workplace: ['Acme Corp', 'Globex'],
        high_school: ['Brooklyn Tech'],
        college_universities: ['NYU Stern'],
        hashtags: ['hiking'],
      },
      [
        ['Workplace', ['Acme Corp', 'Globex']],
        [
          'School',
          [
            ['Elementary School', [none('Elementary School')]],
            ['High School', ['Brooklyn Tech']],
            ['College/Universities', ['NYU Stern']],
          ],
        ],
        ['Association', [none('Association')]],
      ],
    ],
    [
      'no details: every group falls back',
      CATEGORIES,
      undefined,
      [
        ['Workplace', [none('Workplace')]],
        [
          'School',
          [
            ['Elementary School', [none('Elementary School')]],
            ['High School', [none('High School')]],
            ['College/Universities', [none('College/Universities')]],
          ],
        ],
        ['Association', [none('Association')]],
      ],
    ],
    [
      'no categories: empty headings and an empty name in each sentence',
      undefined,
      { workplace: ['Acme Corp'] },
      [
        ['', ['Acme Corp']],
        [
          'School',
          [
            ['', [none('')]],
            ['', [none('')]],
            ['', [none('')]],
          ],
        ],
        ['', [none('')]],
      ],
    ],
    [
      'an empty list counts as nothing chosen',
      CATEGORIES,
      { workplace: [], association: ['Sierra Club'] },
      [
        ['Workplace', [none('Workplace')]],
        [
          'School',
          [
            ['Elementary School', [none('Elementary School')]],
            ['High School', [none('High School')]],
            ['College/Universities', [none('College/Universities')]],
          ],
        ],
        ['Association', ['Sierra Club']],
      ],
    ],
  ];
  for (const [name, categories, details, want] of cases) {
    it(name, () => {
      expect(shown(categories, details)).toEqual(want);
    });
  }
});
