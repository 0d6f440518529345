import { api, resetHarness, toasts } from './harness';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { GoodsReceiveListScreen } from '../GoodsReceiveScreens';
import { POListScreen, PurchaseOrdersScreen } from '../PurchaseOrderLists';
import { PurchaseRequisitionsScreen } from '../RequisitionScreens';
import { RFQListScreen } from '../RfqScreens';

beforeEach(() => resetHarness());

const refused = Object.assign(new Error('Forbidden'), { response: { status: 403 } });
const down = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

describe.each<[string, ComponentType, string, string]>([
  ['orders', PurchaseOrdersScreen, 'listPurchaseOrders', 'Gagal memuat PO'],
  ['recent orders', POListScreen, 'listPurchaseOrders', 'Gagal memuat daftar PO'],
  ['receipts', GoodsReceiveListScreen, 'listGoodsReceives', 'Gagal memuat GR'],
  ['requisitions', PurchaseRequisitionsScreen, 'listRequisitions', 'Gagal memuat PR'],
  ['requests for quotation', RFQListScreen, 'listRfqs', 'Gagal memuat RFQ'],
])('the %s list', (_, Screen, call, failText) => {
  it.each([
    ['refused', refused, 'access-denied', []],
    ['without an answer', down, 'load-failed', [`error:${failText}`]],
  ])('a first load %s shows that state instead of the empty list and its create action', async (_why, err, state, shownToasts) => {
    api(call).mockRejectedValue(err);
    render(<Screen />);
    expect(await screen.findByTestId(state)).toBeTruthy();
    expect(screen.queryByTestId('search-header-action')).toBeNull();
    expect(screen.queryByTestId('document-list-empty')).toBeNull();
    expect(toasts()).toEqual(shownToasts);
  });
});

describe('the recent order list', () => {
  it('reaches the 101st order at the end of the first hundred, and its search finds it there', async () => {
    const orders = Array.from({ length: 130 }, (_, i) => ({ id: i + 1, po_no: `PO-${i + 1}`, supplier_name: i === 100 ? 'CV Jauh' : 'PT Dekat' }));
    api('listPurchaseOrders').mockImplementation(async (q: { limit: string; page?: string }) => {
      const page = Number(q.page ?? 1);
      return { data: orders.slice((page - 1) * 100, page * 100), meta: { total: orders.length } };
    });
    render(<POListScreen />);
    await screen.findByTestId('po-card-1');
    const list = () => screen.UNSAFE_getByType(FlatList);
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    expect(api('listPurchaseOrders').mock.calls.map(([q]) => q)).toEqual([{ limit: '100' }, { limit: '100', page: '2' }]);
    fireEvent.changeText(screen.getByTestId('search-header-input'), 'jauh');
    expect(list().props.data.map((o: { id: number }) => o.id)).toEqual([101]);
  });
});
