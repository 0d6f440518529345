/*
 * Drives the accounting detail screens and the account form through a failed load, and checks what
 * the user is left with. Each test sets the route id and puts a mocked load on the shared `api`
 * object before rendering, because the screen loads as it mounts. A 403 must end in the refusal
 * text, while a 503 must end in a toast, a visible message and a working retry. The invoice,
 * journal, expense and bill cases run from one table, so both of its tests put the same demands on
 * those screens.
 */
import './mocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BillDetailScreen } from '../BillDetailScreen';
import { EditAccountScreen } from '../EditAccountScreen';
import { ExpenseDetailScreen } from '../ExpenseDetailScreen';
import { InvoiceDetailScreen } from '../InvoiceDetailScreen';
import { JournalDetailScreen } from '../JournalDetailScreen';
import { PaymentDetailScreen } from '../PaymentDetailScreen';
import { api, mockParams, mockRouter, resetHarness, toasts } from './harness';

beforeEach(resetHarness);

/**
 * The status sits only under `response`, so the screens have to find it there. The server message
 * 'x' matches none of the expected texts: a toast equal to the table's message shows that the
 * screen used its own wording.
 */
const failure = (status: number) => Object.assign(new Error('Request failed'), { response: { status, data: { error: { message: 'x' } } } });

// Each detail with the load it sends, a record it draws, and a step button that record offers.
const details: [string, ComponentType, string, Record<string, unknown>, string, string][] = [
  ['invoice', InvoiceDetailScreen, 'getInvoice', { id: 5, invoice_no: 'INV/1', status: 'draft', items: [], total_amount: 1 }, 'Gagal memuat faktur', 'Kirim Faktur'],
  ['journal', JournalDetailScreen, 'getJournal', { id: 5, journal_no: 'JU/1', status: 'draft', lines: [] }, 'Gagal memuat jurnal', 'Posting Jurnal'],
  ['expense', ExpenseDetailScreen, 'getExpense', { id: 5, expense_no: 'EXP/1', status: 'pending', amount: 1, total_amount: 1 }, 'Gagal memuat pengeluaran', 'Setujui'],
  ['bill', BillDetailScreen, 'getBill', { id: 5, expense_no: 'BILL/1', status: 'pending', total_amount: 1 }, 'Gagal memuat Bill', 'Approve Bill'],
];

describe('a detail whose load fails', () => {
  it.each(details)('%s: a 403 is the refusal, with no toast and no step button', async (_n, Screen, load, record, _msg, step) => {
    mockParams.current = { id: '5' };
    // Only the first call fails. A screen that quietly loaded again would get the record and draw
    // its step button, which the check for a missing button would catch.
    api[load] = jest.fn().mockRejectedValueOnce(failure(403)).mockResolvedValue(record);
    render(<Screen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(screen.queryByText(step)).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each(details)('%s: a 5xx keeps its toast, shows the failure and loads again on "Coba Lagi"', async (_n, Screen, load, record, msg, step) => {
    mockParams.current = { id: '5' };
    api[load] = jest.fn().mockRejectedValueOnce(failure(503)).mockResolvedValue(record);
    render(<Screen />);
    // The toast comes after the rejected promise settles, so it has to be waited for. Comparing
    // the whole list also rules out a second toast.
    await waitFor(() => expect(toasts()).toEqual([msg]));
    expect(screen.getByText(msg)).toBeTruthy();
    expect(screen.queryByText(step)).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(await screen.findByText(step)).toBeTruthy();
    // One call from mounting and one from the retry press; a third would mean the screen reloads
    // by itself.
    expect(api[load]).toHaveBeenCalledTimes(2);
  });
});

it('the account form answered 403 shows the refusal in place of the form', async () => {
  mockParams.current = { id: '5' };
  // The two lists answer normally, so the refusal can come only from the account's own load.
  api.listAccountTypes = jest.fn(async () => []);
  api.listAccountOptions = jest.fn(async () => []);
  api.getAccount = jest.fn().mockRejectedValue(failure(403));
  render(<EditAccountScreen />);
  expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
  expect(screen.queryByText('Simpan Perubahan')).toBeNull();
  expect(screen.queryByText('Hapus Akun')).toBeNull();
});

it('the payment detail answered 403 shows the refusal', async () => {
  mockParams.current = { id: '5' };
  api.getPayment = jest.fn().mockRejectedValue(failure(403));
  render(<PaymentDetailScreen />);
  expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
  expect(toasts()).toEqual([]);
});
