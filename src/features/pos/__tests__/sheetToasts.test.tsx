/*
 * Checks where a toast is drawn while a sheet is open: in the tree of the sheet's Modal, not just
 * somewhere on the screen. Each test mocks one API answer, opens a sheet by pressing through a
 * screen, breaks one of its rules and searches for the message within the Modal.
 */
import './screenMocks';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SessionRepository } from '@/offline/repositories/SessionRepository';

import { freshStore, insertProducts } from '../../../offline/db/__tests__/storeFixture';
import { NewOrderScreen } from '../NewOrderScreen';
import { OrderDetailScreen } from '../OrderDetailScreen';
import { mockApi, mockState, resetMocks } from './screenHarness';

// On a phone a modal is a window above the root, where the root's toast host can't be seen: a
// message raised while a sheet is open must be drawn inside the sheet's own tree.

beforeEach(async () => {
  resetMocks();
  // The tests search the rendered tree for the message text, so the flag must be set before a
  // screen is rendered.
  mockState.realToasts = true;
  await freshStore();
});

/**
 * A function, so the lookup runs after the sheet is open; UNSAFE_getByType throws unless exactly
 * one Modal is mounted.
 */
const modal = () => screen.UNSAFE_getByType(Modal);

it('the modifier sheet shows "Maksimal 2 pilihan" inside itself', async () => {
  await insertProducts([{ id: 1, name: 'Nasi Goreng', pos_price: 30000 }]);
  await SessionRepository.openSession({ terminal_server_id: 1, opening_balance: 0 });
  mockApi.getProduct.mockResolvedValue({
    data: {
      id: 1,
      name: 'Nasi Goreng',
      price: 30000,
      modifierGroups: [
        {
          modifierGroup: {
            id: 5,
            name: 'Topping',
            minSelections: 0,
            maxSelections: 2,
            modifiers: [
              { id: 51, name: 'Telur', priceAdjustment: 5000 },
              { id: 52, name: 'Keju', priceAdjustment: 3000 },
              { id: 53, name: 'Sosis', priceAdjustment: 4000 },
            ],
          },
        },
      ],
    },
  });
  render(<NewOrderScreen />);
  fireEvent.press(await screen.findByTestId('product-1'));
  await screen.findByText('Topping (pilih 0-2)');
  // With maxSelections at 2, options 51 and 52 fill the group and the press on 53 raises the
  // message.
  for (const id of [51, 52, 53]) fireEvent.press(screen.getByTestId(`modifier-${id}`));
  expect(await within(modal()).findByText('Maksimal 2 pilihan')).toBeTruthy();
});

it('the void panel shows "Alasan void wajib diisi" inside itself', async () => {
  mockState.params = { id: '7' };
  mockApi.getOrder.mockResolvedValue({ data: { id: 7, orderNumber: 'POS-7', status: 'paid', totalAmount: 100 } });
  render(<OrderDetailScreen />);
  fireEvent.press(await screen.findByTestId('order-void'));
  // Three spaces count as no reason: the panel must refuse them before any request goes out.
  fireEvent.changeText(screen.getByTestId('void-reason-input'), '   ');
  fireEvent.press(screen.getByTestId('void-confirm'));
  expect(await within(modal()).findByText('Alasan void wajib diisi')).toBeTruthy();
  expect(mockApi.voidOrder).not.toHaveBeenCalled();
});
