/*
 * Tests the search logic of the affiliation picker without a component or a server. Hand-made
 * pages are fed to AffiliationSearchRun through add, fail and follow in a chosen order, and its
 * rows, total and next address are checked after the calls. The later cases cover the two
 * functions that prepare a run: searchedStubs, which picks the categories to ask, and typedEntry,
 * which turns the typed text into an entry of its own.
 */
import { describe, expect, it } from 'vitest';
import { type Affiliation, affiliationStub } from '../../../models/catalogue';
import type { PagedList } from '../../../models/paged-list';
import { AffiliationSearchRun, searchedStubs, typedEntry } from './affiliation-search';

/**
 * A null next marks a category's last page. The count is that of this page only; a run's total
 * grows by the rows it keeps, not by this number.
 */
const page = (names: Array<[number | string, string]>, next: string | null = null): PagedList<Affiliation> => ({
  count: names.length,
  next,
  results: names.map(([id, name]) => ({ id, name })),
});
const names = (rows: Affiliation[]) => rows.map((r) => r.name);

describe('AffiliationSearchRun', () => {
  const stubs = [affiliationStub('workplace'), affiliationStub('college_universities')];
  // Three rows, of which Acme Labs is already chosen, so this reply adds 2 to the total.
  const work = page(
    [
      [1, 'Acme Corp'],
      [2, 'Acme Labs'],
      [3, 'Acme Tools'],
    ],
    'https://api/work?page=2',
  );
  const college = page([[10, 'Acme College']]);
  // The id is the string '2' while the reply carries the number 2: the two must still count as the
  // same record.
  const chosen = [{ id: '2', name: 'Acme Labs' }];

  // Each row: the replies in the order they arrive, then what shows after each one.
  const orders: Array<[string, Array<[number, PagedList<Affiliation>]>, Array<[number, string, string[]]>]> = [
    [
      'first category first',
      [
        [0, work],
        [1, college],
      ],
      [
        [2, 'matches found.', ['Acme Corp', 'Acme Tools']],
        [3, 'matches found.', ['Acme Corp', 'Acme Tools', 'Acme College']],
      ],
    ],
    [
      'second category first',
      [
        [1, college],
        [0, work],
      ],
      [
        [1, 'match found.', ['Acme College']],
        [3, 'matches found.', ['Acme College', 'Acme Corp', 'Acme Tools']],
      ],
    ],
    [
      'an empty reply, then three',
      [
        [1, page([])],
        [
          0,
          page([
            [1, 'Acme Corp'],
            [4, 'Acme Bank'],
            [3, 'Acme Tools'],
          ]),
        ],
      ],
      [
        [0, 'match found.', []],
        [3, 'matches found.', ['Acme Corp', 'Acme Bank', 'Acme Tools']],
      ],
    ],
  ];
  for (const [name, replies, shown] of orders) {
    it(`keeps one running list and total, chosen records left out: ${name}`, () => {
      const run = new AffiliationSearchRun('acme', stubs, null);
      expect(run.ready).toBe(false);
      // Traced for the first order: the total starts at 0, the workplaces bring it to 2 and the
      // college to 3. Rows stay in order of arrival, so the second order lists Acme College first.
      // The wording turns plural only above 1, so totals of 0 and 1 both read "match found."
      replies.forEach(([index, reply], i) => {
        run.add(index, reply, chosen);
        expect([run.total, run.matchesText, names(run.rows)]).toEqual(shown[i]);
        // One reply is enough to be ready, even while the other category is still open.
        expect(run.ready).toBe(true);
      });
    });
  }

  it('with every request failed it is ready with nothing to show; the typed entry still shows', () => {
    const plain = new AffiliationSearchRun('acme', stubs, null);
    // A failure marks the category as answered but not as arrived, so ready has to wait until both
    // have failed.
    plain.fail(0);
    expect(plain.ready).toBe(false);
    plain.fail(1);
    expect([plain.ready, plain.hasResult]).toEqual([true, false]);
    // The constructor puts the typed entry into rows and sets the total to 1, so it survives even
    // when no reply comes.
    const typed = new AffiliationSearchRun('acme', stubs, { id: 'acme', name: 'acme', token: 'acme' });
    typed.fail(0);
    typed.fail(1);
    expect([typed.hasResult, typed.total, names(typed.rows)]).toEqual([true, 1, ['acme']]);
  });

  it('pages through each category with more pages in the order searched, leaving chosen records out of every page', () => {
    const three = [affiliationStub('workplace'), affiliationStub('high_school'), affiliationStub('association')];
    const run = new AffiliationSearchRun('a', three, null);
    // The replies are added in reverse, yet each next address is stored at its category's index:
    // work page 2, null, association page 2.
    run.add(2, page([[30, 'A Club']], 'assoc?page=2'), []);
    run.add(1, page([[20, 'A High']]), []);
    run.add(0, page([[10, 'A Corp']], 'work?page=2'), []);
    // Paging starts with the first category searched, whatever arrived last.
    expect(run.next).toBe('work?page=2');
    // Both records are chosen after the first pages arrived, so follow must filter by the
    // selection it is handed, again with a string id against a number.
    const selection = [
      { id: 12, name: 'A Inc' },
      { id: '31', name: 'A Society' },
    ];
    // The address tells follow which category the page belongs to. This call also registers
    // 'work?page=3' for the workplaces, so the pages have to be followed in sequence.
    const work2 = run.follow(
      'work?page=2',
      page(
        [
          [11, 'A Ltd'],
          [12, 'A Inc'],
        ],
        'work?page=3',
      ),
      selection,
    );
    expect([names(work2.results), work2.next]).toEqual([['A Ltd'], 'work?page=3']);
    const work3 = run.follow('work?page=3', page([[13, 'A Works']]), selection);
    // The workplaces end: on to the association's second page; the high school had no more.
    expect([names(work3.results), work3.next]).toEqual([['A Works'], 'assoc?page=2']);
    // The association is the last category searched, so its null next finds nothing after it and
    // paging ends.
    const assoc2 = run.follow(
      'assoc?page=2',
      page([
        [31, 'A Society'],
        [32, 'A Union'],
      ]),
      selection,
    );
    expect([names(assoc2.results), assoc2.next]).toEqual([['A Union'], null]);
  });

  it('in a free-text category the typed entry stands in for the result of exactly its name; other categories keep theirs', () => {
    const mixed = [affiliationStub('workplace'), affiliationStub('hashtags')];
    // The entry is not null here: hashtags take free text and nothing is chosen yet.
    const typed = typedEntry('Globex', mixed, [])!;
    const run = new AffiliationSearchRun('Globex', mixed, typed);
    run.add(
      1,
      page([
        [15, 'Globex'],
        [16, 'Globex fans'],
      ]),
      [],
    );
    // This Globex is kept although the name is the same, because index 0 is the workplace
    // category, which takes no free text.
    run.add(0, page([[3, 'Globex']]), []);
    expect(run.rows).toEqual([typed, { id: 16, name: 'Globex fans' }, { id: 3, name: 'Globex' }]);
    // 1 for the typed entry, 1 for "Globex fans" and 1 for the workplace; the hashtag named
    // exactly Globex is not counted.
    expect(run.total).toBe(3);
  });
});

describe('the searched categories and the typed entry', () => {
  const work = affiliationStub('workplace');
  const tags = affiliationStub('hashtags');
  const groups = affiliationStub('facebook_groups');

  it('an invite leaves the free-text categories out of the search', () => {
    expect(searchedStubs([work, tags, groups], true)).toEqual([work]);
    expect(searchedStubs([work, tags, groups], false)).toEqual([work, tags, groups]);
  });

  // Columns: name, typed text, categories, selection, expected entry. An entry uses the text as
  // id, name and token alike. The "hiking" case matches by name alone, as its id is 15.
  const offers: Array<[string, string, unknown[], Affiliation[], Affiliation | null]> = [
    ['hashtags', 'jazz', [work, tags], [], { id: 'jazz', name: 'jazz', token: 'jazz' }],
    ['Facebook groups', 'Runners', [groups], [], { id: 'Runners', name: 'Runners', token: 'Runners' }],
    ['no free-text category', 'jazz', [work], [], null],
    ['nothing typed', '', [tags], [], null],
    ['already chosen by name', 'hiking', [tags], [{ id: 15, name: 'hiking' }], null],
    ['already chosen as typed', 'new', [tags], [{ id: 'new', name: 'new' }], null],
  ];
  for (const [name, text, stubs, selection, want] of offers) {
    it(`typed entry: ${name}`, () => {
      expect(typedEntry(text, stubs as never, selection)).toEqual(want);
    });
  }
});
