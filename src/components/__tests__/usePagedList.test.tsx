/*
 * Drives the usePagedList hook through a small component against an in-memory server, covering
 * endless scrolling, the pager, reloads, search and failures. Harness draws the hook's state and
 * publishes its latest result in a shared handle, so tests can call loadMore, goTo and reload
 * directly and then compare the rows drawn with the queries received. Tests that need a certain
 * order of answers hold a promise open and release it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { mockToast, resetScreenHarness } from '../../../test/screenHarness';
import { metaTotal, usePagedList, type PageQuery } from '../usePagedList';
import { expectOnlyFailureLines } from '../../../test/console';

jest.mock('expo-router', () => require('../../../test/screenMocks').routerModule());
jest.mock('@/components/toast', () => require('../../../test/screenMocks').toastModule());

/**
 * The two failures differ in shape: a refusal carries a response with status 403, while a lost
 * connection has only a code and no response. The hook's toast and Harness's error text both
 * depend on that difference.
 */
const forbidden = Object.assign(new Error('Forbidden'), { response: { status: 403 } });
const down = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

/** A server of `count` records named r1…rN, answering `{data, meta}` pages; `search` keeps the names holding it. */
function server(count: number, totalAs: 'number' | 'text' | 'none' = 'number') {
  // The search filter runs before the slice, so the total counts matches and not all records. Page
  // 3 with limit 10 of 25 records takes positions 20 to 29, which leaves r21 to r25.
  const fetch = jest.fn(async (q: PageQuery) => {
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `r${i + 1}` })).filter((r) => !q.search || r.name.includes(q.search));
    const limit = q.limit ?? all.length;
    const data = all.slice((q.page - 1) * limit, q.page * limit);
    const total = totalAs === 'number' ? all.length : totalAs === 'text' ? `${all.length}.00` : undefined;
    return { data, meta: total === undefined ? undefined : { total } };
  });
  return fetch;
}

const handle = {} as { list: ReturnType<typeof usePagedList<{ id: number; name: string }>> };

/**
 * The list is told to draw up to 100 rows at first because FlatList otherwise starts with 10, and
 * rows from later pages could be missing from the tree.
 */
function Harness({ fetch, mode, pageSize = 10 }: { fetch: (q: PageQuery) => Promise<unknown>; mode?: 'more' | 'pager'; pageSize?: number }) {
  const [search, setSearch] = useState('');
  const list = usePagedList<{ id: number; name: string }>({ fetchPage: fetch, pageSize, mode, search, toastText: 'Gagal memuat', logText: 'Error loading:' });
  // With no dependency list, this runs after every commit of Harness. The handle therefore holds
  // the newest functions and values, not those of an earlier render.
  useLayoutEffect(() => {
    handle.list = list;
  });
  if (list.loading) return <Text testID="first-spinner">…</Text>;
  if (list.error) return <Text testID="error">{(list.error as { response?: { status?: number } }).response?.status === 403 ? 'refused' : 'failed'}</Text>;
  return (
    <View>
      <TextInput testID="search" value={search} onChangeText={setSearch} />
      <Pressable testID="reload" onPress={() => void list.reload()} />
      <Pressable testID="submit" onPress={list.submit} />
      <FlatList {...list.listProps} initialNumToRender={100} renderItem={({ item }) => <Text>{item.name}</Text>} />
    </View>
  );
}

/**
 * Gives promise callbacks a turn inside act so that their state updates are drawn. It uses no
 * timer, which is why it also works under fake timers.
 */
const flush = async () => {
  await act(async () => {
    await Promise.resolve();
  });
};

beforeEach(() => {
  resetScreenHarness();
  expectOnlyFailureLines('log');
});

describe('paging over the server', () => {
  it('reaches the last record by asking page after page as the end is reached, then stops', async () => {
    const fetch = server(25);
    render(<Harness fetch={fetch} />);
    await screen.findByText('r10');
    // With 25 records and pages of 10, the second page ends at r20 and the short third page at
    // r25.
    for (const last of ['r20', 'r25']) {
      await act(async () => {
        await handle.list.loadMore();
      });
      expect(screen.getByText(last)).toBeTruthy();
    }
    await act(async () => {
      await handle.list.loadMore();
    });
    // The extra loadMore sends no request, because 25 rows of a total of 25 are already held.
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
    expect(handle.list.rows).toHaveLength(25);
  });

  it.each([
    ['a number', 'number' as const],
    ['decimal text', 'text' as const],
  ])('reads the total given as %s', async (_, totalAs) => {
    render(<Harness fetch={server(25, totalAs)} mode="pager" />);
    await screen.findByText('r1');
    expect(handle.list.total).toBe(25);
    // 25 records in pages of 10 make two full pages and one of five, so the count is rounded up to
    // 3.
    expect(handle.list.pageCount).toBe(3);
  });

  it('pages on without a total while the last page came full', async () => {
    const fetch = server(20, 'none');
    render(<Harness fetch={fetch} />);
    await screen.findByText('r10');
    await act(async () => {
      await handle.list.loadMore();
    });
    // Without a total, a full page is the only hint that more may follow. The second page holds
    // ten of the 20 records, so the hook must ask once more. The third answer is empty, which ends
    // the paging and adds no rows.
    expect(handle.list.hasMore).toBe(true);
    await act(async () => {
      await handle.list.loadMore();
    });
    expect(handle.list.hasMore).toBe(false);
    expect(handle.list.rows).toHaveLength(20);
  });

  it('shows a footer spinner, not the first-load spinner, while the next page loads', async () => {
    const fetch = server(25);
    render(<Harness fetch={fetch} />);
    await screen.findByText('r10');
    let release!: () => void;
    // Only the next request is held open; release then answers it with a single row.
    fetch.mockImplementationOnce(() => new Promise((res) => (release = () => res({ data: [{ id: 11, name: 'r11' }], meta: { total: 25 } }))));
    // The load is deliberately not awaited: its promise stays pending until release runs, and the
    // spinner has to be looked at in between.
    act(() => {
      void handle.list.loadMore();
    });
    expect(screen.getByTestId('list-more-spinner')).toBeTruthy();
    expect(screen.queryByTestId('first-spinner')).toBeNull();
    await act(async () => release());
    expect(screen.queryByTestId('list-more-spinner')).toBeNull();
  });
});

describe('reloads keep what is drawn', () => {
  it('asks again for every drawn page without the first-load spinner', async () => {
    const fetch = server(40);
    render(<Harness fetch={fetch} />);
    await screen.findByText('r10');
    await act(async () => {
      await handle.list.loadMore();
    });
    fetch.mockClear();
    fireEvent.press(screen.getByTestId('reload'));
    expect(screen.queryByTestId('first-spinner')).toBeNull();
    expect(screen.getByText('r20')).toBeTruthy();
    await flush();
    // The pages are sorted before comparing, so the test does not depend on the order in which the
    // reload requests them.
    expect(fetch.mock.calls.map(([q]) => q.page).sort()).toEqual([1, 2]);
    expect(handle.list.rows).toHaveLength(20);
  });

  it('keeps the pager on its page', async () => {
    const fetch = server(45);
    render(<Harness fetch={fetch} mode="pager" />);
    await screen.findByText('r1');
    await act(async () => {
      await handle.list.goTo(3);
    });
    await act(async () => {
      await handle.list.reload();
    });
    expect(handle.list.page).toBe(3);
    expect(fetch).toHaveBeenLastCalledWith({ page: 3, limit: 10 });
    // r21 is the first row of page 3, which shows that the reload did not fall back to page 1.
    expect(screen.getByText('r21')).toBeTruthy();
  });

  it('steps the pager back when the page shown was emptied by a deletion', async () => {
    let count = 21;
    // A new server is built per request from the current count, so lowering count later acts like
    // a deletion between two requests.
    const fetch = jest.fn((q: PageQuery) => server(count)(q));
    render(<Harness fetch={fetch} mode="pager" />);
    await screen.findByText('r1');
    await act(async () => {
      await handle.list.goTo(3);
    });
    expect(screen.getByText('r21')).toBeTruthy();
    // With 21 records page 3 holds only r21. At 20 that page is empty and just two pages remain,
    // so the hook has to move to page 2 and fetch it.
    count = 20;
    await act(async () => {
      await handle.list.reload();
    });
    await flush();
    expect(handle.list.page).toBe(2);
    expect(fetch).toHaveBeenLastCalledWith({ page: 2, limit: 10 });
    expect(screen.getByText('r20')).toBeTruthy();
  });
});

describe('server search', () => {
  it('sends one request 300 ms after the last key of a burst', async () => {
    jest.useFakeTimers();
    try {
      const fetch = server(30);
      render(<Harness fetch={fetch} />);
      await flush();
      fetch.mockClear();
      // The keys fall at 0, 200 and 400 ms, and each one restarts the wait. When the loop ends, at
      // 600 ms, only 200 ms have passed since the last key; the further 100 ms complete the 300.
      for (const text of ['r', 'r2', 'r25']) {
        fireEvent.changeText(screen.getByTestId('search'), text);
        act(() => jest.advanceTimersByTime(200));
      }
      expect(fetch).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      await flush();
      expect(fetch.mock.calls).toEqual([[{ page: 1, limit: 10, search: 'r25' }]]);
      expect(handle.list.rows.map((r) => r.name)).toEqual(['r25']);
    } finally {
      // Real timers are restored even when an expectation fails, so that later tests do not run on
      // a frozen clock.
      jest.useRealTimers();
    }
  });

  it('sends the text at once on the search key, and asks again for a text already sent', async () => {
    jest.useFakeTimers();
    try {
      const fetch = server(30);
      render(<Harness fetch={fetch} />);
      await flush();
      fetch.mockClear();
      fireEvent.changeText(screen.getByTestId('search'), 'r2');
      fireEvent.press(screen.getByTestId('submit'));
      await flush();
      expect(fetch.mock.calls).toEqual([[{ page: 1, limit: 10, search: 'r2' }]]);
      // Typing had also started the 300 ms wait. Letting 1000 ms pass shows that it does not send
      // the submitted text a second time.
      act(() => jest.advanceTimersByTime(1000));
      await flush();
      expect(fetch).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('submit'));
      await flush();
      expect(fetch).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('applies only the newest answer when an older one comes back last', async () => {
    const fetch = server(30);
    render(<Harness fetch={fetch} />);
    await screen.findByText('r1');
    let releaseOld!: () => void;
    // Holds back the answer to the reload, so that it can be delivered after the answer to the
    // later search.
    fetch.mockImplementationOnce(() => new Promise((res) => (releaseOld = () => res({ data: [{ id: 99, name: 'stale' }], meta: undefined }))));
    await act(async () => {
      void handle.list.reload();
    });
    fireEvent.changeText(screen.getByTestId('search'), 'r3');
    // r30 is not on the first unfiltered page, so its appearance proves that the search answer was
    // applied before the old one is released.
    await screen.findByText('r30', {}, { timeout: 1000 });
    await act(async () => releaseOld());
    expect(screen.queryByText('stale')).toBeNull();
  });
});

describe('failed loads', () => {
  it.each([
    ['a refusal', forbidden, 'refused', 0],
    ['no answer', down, 'failed', 1],
  ])('a first load met with %s leaves the error state, a toast only when not refused', async (_, err, state, toasts) => {
    render(<Harness fetch={jest.fn().mockRejectedValue(err)} />);
    expect((await screen.findByTestId('error')).props.children).toBe(state);
    expect(mockToast).toHaveBeenCalledTimes(toasts);
  });

  it('a failed reload keeps the rows under the toast; a refused one shows the refusal', async () => {
    const fetch = server(5);
    render(<Harness fetch={fetch} />);
    await screen.findByText('r5');
    // Only the next request fails. The rows from the first load are what must survive it.
    fetch.mockRejectedValueOnce(down);
    await act(async () => {
      await handle.list.reload();
    });
    expect(screen.getByText('r5')).toBeTruthy();
    expect(mockToast).toHaveBeenCalledWith(expect.objectContaining({ kind: 'error', title: 'Gagal memuat' }));
    fetch.mockRejectedValueOnce(forbidden);
    await act(async () => {
      await handle.list.reload();
    });
    // Unlike a lost connection, a refusal takes the rows away even though they had already been
    // loaded.
    expect(screen.getByTestId('error').props.children).toBe('refused');
  });
});

describe('metaTotal', () => {
  // Numeric text is accepted when its value is whole, so '2000.00' reads 2000. A fraction, a
  // negative number or a missing total gives null, which is distinct from a real total.
  it.each([
    [{ meta: { total: 7 } }, 7],
    [{ meta: { total: '2000' } }, 2000],
    [{ meta: { total: '2000.00' } }, 2000],
    [{ meta: { total: '12.5' } }, null],
    [{ meta: { total: -1 } }, null],
    [{ meta: {} }, null],
    [{ data: [] }, null],
    [null, null],
  ])('%j reads %p', (body, total) => {
    expect(metaTotal(body)).toBe(total);
  });
});
