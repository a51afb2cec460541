/*
 * Checks the search page and the breadcrumb strip by what they render, found by test id. Each
 * search case types its queries in order against its own `load`, then compares the notice line and
 * the row count with the expected pair.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { renderPage } from '../../../test-harness/page_harness';
import { Breadcrumbs } from './directory_rows';
import { FAILED_TEXT, NO_MATCH_TEXT, SearchPage } from './search_page';

type Entry = Record<string, unknown>;
const zhang: Entry = { Name: '张三', Icon: '' };

/** The search page with `answer` for every query; what its list area says after typing `queries` in turn. */
async function areaAfter(
  queries: string[],
  answer: (q: string) => Entry[] | Promise<Entry[]>,
): Promise<{ notice: string | null; rows: number }> {
  renderPage(<SearchPage load={answer} nameKey="Name" iconKey="Icon" onOpen={() => undefined} onClose={() => undefined} />);
  for (const query of queries) {
    // Awaiting a microtask inside act lets an answer given as a promise settle and reach the page
    // before the next query or the final reading.
    await act(async () => {
      fireEvent.change(screen.getByTestId('search-query'), { target: { value: query } });
      await Promise.resolve();
    });
  }
  return { notice: screen.queryByTestId('search-notice')?.textContent ?? null, rows: screen.queryAllByTestId('person-row').length };
}

describe('the directory search page', () => {
  // In the last case 王 puts up the no-match line; the empty query then gets the same empty list,
  // but that counts as zero rows, so the notice is null again.
  it.each<[string, string[], (q: string) => Entry[] | Promise<Entry[]>, { notice: string | null; rows: number }]>([
    ['a query that finds someone', ['张'], () => [zhang], { notice: null, rows: 1 }],
    ['a query that finds nobody', ['王'], () => [], { notice: NO_MATCH_TEXT, rows: 0 }],
    ['a request that finds nobody', ['王'], async () => [], { notice: NO_MATCH_TEXT, rows: 0 }],
    ['a request that fails', ['王'], () => Promise.reject(new Error('offline')), { notice: FAILED_TEXT, rows: 0 }],
    ['a query emptied again after finding nobody', ['王', ''], () => [], { notice: null, rows: 0 }],
  ])('%s (typed %j)', async (_what, queries, answer, expected) => {
    expect(await areaAfter(queries, answer)).toEqual(expected);
  });
});

describe('the breadcrumb strip', () => {
  it('takes no room at the top level, where there is no crumb', () => {
    renderPage(<Breadcrumbs names={[]} onTap={() => undefined} />);
    expect(screen.queryByTestId('breadcrumbs')).toBeNull();
    renderPage(<Breadcrumbs names={['总部', '信息中心']} onTap={() => undefined} />);
    // The ">" is part of the label: index 0 of two gets it, index 1 is last and does not.
    expect(screen.getAllByTestId('crumb').map((c) => c.textContent)).toEqual(['总部>', '信息中心']);
  });
});
