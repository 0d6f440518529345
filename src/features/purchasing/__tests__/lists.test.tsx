/*
 * Renders the purchasing lists and the dashboard against mocked calls and checks what they show
 * after a refused, failed, empty or paged answer. Each test programs its calls through the harness
 * before rendering, because the first load follows the render, and then waits for an element that
 * marks the end of that load. Permissions come from the auth store, which outlives a single test
 * and is therefore cleared after each one. The harness import stays first so that its mocks are
 * registered before the screen modules load.
 */
import { api, resetHarness, toasts } from './harness';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import { GoodsReceiveListScreen } from '../GoodsReceiveScreens';
import { PurchasingDashboardScreen } from '../PurchasingDashboardScreen';
import { POListScreen, PurchaseOrdersScreen } from '../PurchaseOrderLists';
import { PurchaseRequisitionsScreen } from '../RequisitionScreens';
import { RFQListScreen } from '../RfqScreens';

beforeEach(() => resetHarness());
afterEach(() => useAuthStore.setState({ user: null }));

/**
 * Replaces the whole user, so the permissions are exactly the given list; the cast is needed
 * because only two fields of a user are supplied.
 */
const signIn = (permissions: string[]) => useAuthStore.setState({ user: { full_name: 'X', permissions } as never });

const refused = Object.assign(new Error('Forbidden'), { response: { status: 403 } });
/**
 * Unlike the refusal, this error has no response at all, only a code, which is how a request that
 * got no answer looks.
 */
const down = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

describe.each<[string, ComponentType, string, string]>([
  ['orders', PurchaseOrdersScreen, 'listPurchaseOrders', 'Gagal memuat PO'],
  ['recent orders', POListScreen, 'listPurchaseOrders', 'Gagal memuat daftar PO'],
  ['receipts', GoodsReceiveListScreen, 'listGoodsReceives', 'Gagal memuat GR'],
  ['requisitions', PurchaseRequisitionsScreen, 'listRequisitions', 'Gagal memuat PR'],
  ['requests for quotation', RFQListScreen, 'listRfqs', 'Gagal memuat RFQ'],
])('the %s list', (_, Screen, call, failText) => {
  // A refusal shows its state without a toast, while a lost connection also raises one toast with
  // the screen's own text. Each of the five screens runs both cases.
  it.each([
    ['refused', refused, 'access-denied', []],
    ['without an answer', down, 'load-failed', [`error:${failText}`]],
  ])('a first load %s shows that state instead of the empty list and its create action', async (_why, err, state, shownToasts) => {
    api(call).mockRejectedValue(err);
    render(<Screen />);
    // Waiting here comes first: the absence checks below would prove nothing while the load is
    // still running.
    expect(await screen.findByTestId(state)).toBeTruthy();
    expect(screen.queryByTestId('search-header-action')).toBeNull();
    expect(screen.queryByTestId('document-list-empty')).toBeNull();
    expect(toasts()).toEqual(shownToasts);
  });
});

describe('a list offers its add button only to the key that may save on the form it opens', () => {
  // Each row signs in with a single key, and the last column says whether that key brings up the
  // add button. The false rows use other purchasing keys, so holding just any key of the module is
  // not enough.
  it.each<[string, ComponentType, string, string, boolean]>([
    ['orders', PurchaseOrdersScreen, 'listPurchaseOrders', 'purchasing.orders', true],
    ['orders', PurchaseOrdersScreen, 'listPurchaseOrders', 'purchasing.goods_receive', false],
    ['recent orders', POListScreen, 'listPurchaseOrders', 'purchasing.dashboard', false],
    ['receipts', GoodsReceiveListScreen, 'listGoodsReceives', 'purchasing.goods_receive', true],
    ['receipts', GoodsReceiveListScreen, 'listGoodsReceives', 'purchasing.orders', false],
    ['requisitions', PurchaseRequisitionsScreen, 'listRequisitions', 'purchasing.requisitions', true],
    ['requisitions', PurchaseRequisitionsScreen, 'listRequisitions', 'purchasing.dashboard', false],
    ['requests for quotation', RFQListScreen, 'listRfqs', 'purchasing.rfq', true],
    ['requests for quotation', RFQListScreen, 'listRfqs', 'purchasing.dashboard', false],
  ])('the %s list, to %s alone: %p', async (_name, Screen, call, key, offered) => {
    signIn([key]);
    api(call).mockResolvedValue({ data: [] });
    render(<Screen />);
    expect(await screen.findByTestId('document-list-empty')).toBeTruthy();
    // Comparing with null turns presence into a boolean, so one line covers both the rows that
    // expect the button and those that don't.
    expect(screen.queryByTestId('search-header-action') !== null).toBe(offered);
  });

  it.each([
    [['purchasing.dashboard'], []],
    [['purchasing.dashboard', 'purchasing.orders'], ['Buat PO']],
    [['purchasing.dashboard', 'purchasing.goods_receive', 'purchasing.requisitions', 'purchasing.rfq'], ['Terima Brg', 'Buat PR', 'Buat RFQ']],
  ])('the dashboard to %p offers of the four forms only %p', async (keys, forms) => {
    signIn(keys);
    // All four calls get an empty list, in place of the harness default, whose data is an object.
    for (const call of ['listPurchaseOrders', 'listGoodsReceives', 'listRequisitions', 'listRfqs']) api(call).mockResolvedValue({ data: [] });
    render(<PurchasingDashboardScreen />);
    // This action is expected for every key set in the table, so it can serve as the sign that the
    // dashboard has been drawn.
    expect(await screen.findByTestId('dash-action-Daftar PO')).toBeTruthy();
    // Goes through all four labels, not just the expected ones, so a form offered without its key
    // fails too.
    for (const label of ['Buat PO', 'Terima Brg', 'Buat PR', 'Buat RFQ']) expect(screen.queryByTestId(`dash-action-${label}`) !== null).toBe(forms.includes(label));
  });
});

describe('the recent order list', () => {
  it('reaches the 101st order at the end of the first hundred, and its search finds it there', async () => {
    // Only index 100, which is id 101 and the first row of page 2, has the supplier "CV Jauh".
    const orders = Array.from({ length: 130 }, (_, i) => ({ id: i + 1, po_no: `PO-${i + 1}`, supplier_name: i === 100 ? 'CV Jauh' : 'PT Dekat' }));
    // Pages like a server: without a page it returns rows 1 to 100, and page 2 returns the
    // remaining 30. The total of 130 stays the same on both.
    api('listPurchaseOrders').mockImplementation(async (q: { limit: string; page?: string }) => {
      const page = Number(q.page ?? 1);
      return { data: orders.slice((page - 1) * 100, page * 100), meta: { total: orders.length } };
    });
    render(<POListScreen />);
    await screen.findByTestId('po-card-1');
    // Looked up anew on each use, so the handler and the data are those of the latest render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    // The handler is called directly because the test renderer has no layout to scroll; the async
    // act lets the second load settle before the checks.
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    expect(api('listPurchaseOrders').mock.calls.map(([q]) => q)).toEqual([{ limit: '100' }, { limit: '100', page: '2' }]);
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'jauh');
    expect(list().props.data.map((o: { id: number }) => o.id)).toEqual([101]);
  });
});
