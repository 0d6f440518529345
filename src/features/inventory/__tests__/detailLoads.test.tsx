/*
 * Runs the same two failure checks on the category, product and location details, fed from one
 * table. A 403 must end in a refusal view without a toast, while a 503 shows a toast and can be
 * retried in place. Both must hide the edit button and log a single line with the status and
 * message.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { InventoryCategoryDetailScreen } from '../InventoryCategoryDetailScreen';
import { InventoryLocationDetailScreen } from '../InventoryLocationDetailScreen';
import { InventoryProductDetailScreen } from '../InventoryProductDetailScreen';
import { failureLines } from '../../../../test/console';
import { apiFailure, mockApi, mockState, resetMocks, toasts } from './harness';

const { locationsApi, productCategoriesApi, productsApi } = mockApi;

beforeEach(resetMocks);

/**
 * Per row: the name used in the console line, the screen, a getter for the mocked call that loads
 * it, the record a retry receives, and the test id of its edit button.
 */
const details: [string, ComponentType, () => jest.Mock, Record<string, unknown>, string][] = [
  ['category', InventoryCategoryDetailScreen, () => productCategoriesApi.getById, { id: 4, name: 'Minuman' }, 'category-edit'],
  ['product', InventoryProductDetailScreen, () => productsApi.getById, { id: 4, name: 'Teh', sku: 'T-1' }, 'product-edit'],
  ['location', InventoryLocationDetailScreen, () => locationsApi.getById, { id: 4, name: 'Gudang', type: 'warehouse' }, 'location-edit'],
];

/** The one console line of a detail whose load failed with `status`. */
const loadFailed = (name: string, status: number) => [[`Error loading ${name}:`, { status, message: `Request failed with status code ${status}` }]];

describe('an inventory detail whose load fails', () => {
  it.each(details)('%s: a 403 is the refusal, with no toast and no edit', async (name, Screen, load, _record, edit) => {
    mockState.params = { id: '4' };
    load().mockRejectedValue(apiFailure(403, 'Ditolak'));
    render(<Screen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId(edit)).toBeNull();
    expect(failureLines()).toEqual(loadFailed(name, 403));
  });

  it.each(details)('%s: a 5xx keeps its toast and offers "Coba Lagi", which loads again', async (name, Screen, load, record, edit) => {
    mockState.params = { id: '4' };
    // Only the first load fails; the standing answer behind it serves the retry. If the button did
    // not load again, the edit button would not appear.
    load().mockRejectedValueOnce(apiFailure(503, 'x')).mockResolvedValue({ data: record });
    render(<Screen />);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(screen.queryByTestId(edit)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(await screen.findByTestId(edit)).toBeTruthy();
    expect(failureLines()).toEqual(loadFailed(name, 503));
  });
});
