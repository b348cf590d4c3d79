/*
 * Drives the search and paging state through tables of scripted steps, then checks the plain
 * arithmetic behind the list's rows. `play` keeps each request it is given under a name, so a
 * later step can answer or fail it in whatever order the case needs. Nothing is loaded: answers go
 * straight to `accept` and failures to `fail`. The clock is the step counter, so whether a move
 * came before or after a failure is a plain comparison of two small numbers.
 */
import { Subject } from 'rxjs';

import { ItemList } from '../../providers/api/api.model';
import { Vendor } from '../../providers/workshops/workshops.model';
import { nearEnd, rowKey, rowRange } from './workshop-list/workshop-list-rules';
import { PageRequest, WorkshopSearch } from './workshop-search';

/**
 * The ids run on from `from`, so a list of ids shows which pages were joined and in what order.
 */
const rows = (from: number, count: number): Vendor[] =>
  Array.from({ length: count }, (_, k) => ({ id: `v${from + k}` }));
const CENTER = { lat: 53.55, lng: 10 };

/**
 * Steps of a table: a search asked ("A", "B" …), a further page asked ("more", by a move of the
 * driver made at the step's moment unless another step is named; "near" by a view near the end
 * of that many rows), and answers or failures of what was asked, named by the search letter or
 * "more" with its order (more1 …). Each step is one moment later than the one before.
 */
type Step =
  | ['search', string]
  | ['more']
  | ['more', number]
  | ['near', number]
  | ['answer', string, number, number]
  | ['fail', string];

function play(steps: Step[]) {
  let moment = 0;
  // The loader has to be given but is not called, since `play` does not use `run`. The clock reads
  // `moment` at the time of the call, so a failure is stamped with its own step.
  const search = new WorkshopSearch<string>(
    () => new Subject<ItemList<Vendor>>(),
    () => moment,
  );
  // A Map keeps the order of insertion, so `asked` in the result lists the requests in the order
  // they were made.
  const asked = new Map<string, PageRequest<string>>();
  const reported: string[] = [];
  // Grows only when a request is granted: a refused "more" takes no name, so more2 is the second
  // page asked for, not the second attempt.
  let page = 0;
  // Moves on with every answer, dropped or not, so no two answers share ids. After ten rows for A,
  // the one row answered to B is v10.
  let from = 0;
  for (const step of steps) {
    moment++;
    if (step[0] === 'search') {
      asked.set(step[1], search.start(`filter ${step[1]}`, CENTER, step[1]));
    } else if (step[0] === 'more' || step[0] === 'near') {
      // A "more" leaves the rows seen at their default of Infinity, so only its moment can hold it
      // back; a "near" moves at the current moment, which is later than any failure so far.
      const request =
        step[0] === 'more' ? search.next(step[1] ?? moment) : search.next(moment, step[1]);
      if (request) {
        asked.set(`more${++page}`, request);
      }
    } else if (step[0] === 'answer') {
      const [, name, count, total] = step;
      // The name must be that of a request granted earlier. A refused one is not in the map, and
      // `accept` would throw on undefined.
      search.accept(asked.get(name)!, { items: rows(from, count), total });
      from += count;
    } else if (search.fail(asked.get(step[1])!)) {
      // `fail` has already run in the condition, so an unreported failure still changes the state;
      // only the report is left out.
      reported.push(step[1]);
    }
  }
  return {
    list: search.list?.map((v) => v.id),
    filter: search.filter,
    choices: search.choices,
    asked: [...asked.entries()].map(([name, r]) => `${name}:${r.filter}@${r.skip}`),
    reported,
  };
}

describe('WorkshopSearch', () => {
  it.each<[string, Step[], Partial<ReturnType<typeof play>>]>([
    [
      'a first page becomes the list and its filter',
      [
        ['search', 'A'],
        ['answer', 'A', 2, 2],
      ],
      { list: ['v0', 'v1'], filter: 'filter A', choices: 'A' },
    ],
    [
      'nothing is shown or paged before a first page arrived',
      [['search', 'A'], ['more']],
      { list: undefined, filter: undefined, asked: ['A:filter A@0'] },
    ],
    [
      'a further page asks the filter shown, after the rows loaded, once at a time',
      [['search', 'A'], ['answer', 'A', 10, 25], ['more'], ['more']],
      { asked: ['A:filter A@0', 'more1:filter A@10'] },
    ],
    [
      'a view near the end of the rows loaded asks for the page after them',
      [
        ['search', 'A'],
        ['answer', 'A', 10, 25],
        ['near', 10],
        ['answer', 'more1', 10, 25],
        ['near', 20],
      ],
      { asked: ['A:filter A@0', 'more1:filter A@10', 'more2:filter A@20'] },
    ],
    [
      // Its look ran after the page came but before the list showed it.
      'a view near the end of fewer rows than have come asks for nothing',
      [
        ['search', 'A'],
        ['answer', 'A', 10, 25],
        ['near', 10],
        ['answer', 'more1', 10, 25],
        ['near', 10],
      ],
      { asked: ['A:filter A@0', 'more1:filter A@10'] },
    ],
    [
      'nothing more is asked once all are loaded',
      [['search', 'A'], ['answer', 'A', 10, 15], ['more'], ['answer', 'more1', 5, 15], ['more']],
      { list: rows(0, 15).map((v) => String(v.id)), asked: ['A:filter A@0', 'more1:filter A@10'] },
    ],
    [
      'a slower first page of an older search is dropped',
      [
        ['search', 'A'],
        ['search', 'B'],
        ['answer', 'B', 1, 1],
        ['answer', 'A', 3, 3],
      ],
      { list: ['v0'], filter: 'filter B', choices: 'B' },
    ],
    [
      'an older first page answering first is dropped as well',
      [
        ['search', 'A'],
        ['search', 'B'],
        ['answer', 'A', 3, 3],
      ],
      { list: undefined, filter: undefined },
    ],
    [
      'a further page of the search replaced is dropped',
      [
        ['search', 'A'],
        ['answer', 'A', 10, 30],
        ['more'],
        ['search', 'B'],
        ['answer', 'B', 1, 1],
        ['answer', 'more1', 10, 30],
      ],
      { list: ['v10'], filter: 'filter B' },
    ],
    [
      'a failed search keeps list, filter and choices shown, and paging goes on with them',
      [['search', 'A'], ['answer', 'A', 10, 30], ['search', 'B'], ['fail', 'B'], ['more']],
      {
        filter: 'filter A',
        choices: 'A',
        reported: ['B'],
        asked: ['A:filter A@0', 'B:filter B@0', 'more1:filter A@10'],
      },
    ],
    [
      'a failure of an older search is not reported',
      [
        ['search', 'A'],
        ['search', 'B'],
        ['fail', 'A'],
      ],
      { reported: [] },
    ],
    [
      'a failed further page is reported and may be asked again',
      [['search', 'A'], ['answer', 'A', 10, 30], ['more'], ['fail', 'more1'], ['more']],
      { reported: ['more1'], asked: ['A:filter A@0', 'more1:filter A@10', 'more2:filter A@10'] },
    ],
    [
      'after a failed further page a move made before the failure asks for nothing',
      // The last look was run late: its move (moment 3) came before the failure (moment 4).
      [['search', 'A'], ['answer', 'A', 10, 30], ['more'], ['fail', 'more1'], ['more', 3]],
      { reported: ['more1'], asked: ['A:filter A@0', 'more1:filter A@10'] },
    ],
  ])('%s', (_name, steps, expected) => {
    // Compares just the keys a case names. A key given as undefined is checked too, and arrays
    // must match in full length.
    expect(play(steps)).toMatchObject(expected);
  });

  it('clear drops every answer on its way and empties the list; the filter shown stays', () => {
    const search = new WorkshopSearch<string>(() => new Subject<ItemList<Vendor>>());
    const first = search.start('f', CENTER, 'A');
    search.accept(first, { items: rows(0, 10), total: 30 });
    // Without arguments both limits are Infinity, so neither an earlier failure nor the rows seen
    // can refuse the page.
    const more = search.next()!;
    const again = search.start('g', CENTER, 'B');
    // Moves both counters: `more` carries 1 while the searches shown now stand at 2, and `again`
    // carries 2 while the first pages asked stand at 3. Both answers therefore come back as null.
    search.clear();
    expect(search.accept(more, { items: rows(10, 10), total: 30 })).toBeNull();
    expect(search.accept(again, { items: rows(0, 1), total: 1 })).toBeNull();
    expect([search.list, search.filter, search.center]).toEqual([undefined, 'f', CENTER]);
    // The filter is still there, but without a list there is nothing to page on from.
    expect(search.next()).toBeNull();
  });
});

describe('result list rules', () => {
  // The furthest scroll is 1600 - 420 = 1180 px, and 3 tenths of the box are 126 px, so the edge
  // lies at 1054. Two rows do not fill the box and are near the end unscrolled; no rows never are.
  it.each([
    // 10 rows of 160 px are 1600 px in a 420 px box: near the end from 1054 px scrolled on.
    [1053, 10, false],
    [1054, 10, true],
    [1180, 10, true],
    [0, 2, true],
    [0, 0, false],
  ])('scrolled %d px down %d rows: near the end %s', (scroll, count, near) => {
    expect(nearEnd(scroll, 420, count)).toBe(near);
  });

  // `end` is exclusive. At 32000 px the view covers rows 200 to 202, so three more on each side
  // give 197 to 206; 80 px further down row 203 shows as well and the end becomes 207.
  it.each([
    // The view's rows and three on each side, within the list.
    [0, 420, 500, { start: 0, end: 6 }],
    [32000, 420, 500, { start: 197, end: 206 }],
    [32080, 420, 500, { start: 197, end: 207 }],
    [79580, 420, 500, { start: 494, end: 500 }],
    [0, 420, 2, { start: 0, end: 2 }],
    // A list that shrank under a view scrolled far down draws nothing until the box scrolls back.
    [32000, 420, 10, { start: 10, end: 10 }],
    [-40, 420, 500, { start: 0, end: 6 }],
  ])('scrolled %d px in a %d px box of %d rows: %j', (scroll, box, count, range) => {
    expect(rowRange(scroll, box, count)).toEqual(range);
  });

  // The prefix keeps an id apart from a place: a row whose id is 3 and a row without an id at
  // place 3 get different keys.
  it.each([
    [0, { id: 'v-hh-1' }, 'id:v-hh-1'],
    [3, { id: 42 }, 'id:42'],
    [3, { id: null }, 'at:3'],
  ])('row %d of %j is kept as %s', (index, vendor, key) => {
    expect(rowKey(index, vendor as Vendor)).toBe(key);
  });
});
