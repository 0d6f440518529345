/*
 * Drives the chat screen with its API, confirm dialog and device download replaced by mocks. Each
 * test queues the answers it needs, renders the screen, presses controls by test id and then
 * checks both what was sent and what is shown. The mocks module is imported ahead of the screen
 * for its side effects, and resetMocks runs before each test so that queued answers and recorded
 * calls do not leak into the next.
 */
import '../../../../test/screens/mocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { failureLines } from '../../../../test/console';
import { apiFailure, mockApi, mockConfirm, mockDevice, resetMocks } from '../../../../test/screens/harness';
import { AIChat } from '../AIChat';

/**
 * Looked up at each call, so a test gets the mock that is in place at that moment.
 */
const chat = () => mockApi['ai.chat'];

beforeEach(() => {
  resetMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Types the text with two spaces on each side, so any test that checks the sent text also covers
 * the trimming. The async act lets the mocked answer settle and render before ask returns.
 */
async function ask(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), `  ${text}  `);
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
}

describe('AIChat', () => {
  it('sends the trimmed text, keeps the first session id, and falls back on an empty reply', async () => {
    // The second reply names session 9, yet the third message below must still go out with 7.
    chat().mockResolvedValueOnce({ reply: 'Total **Rp 5**', sessionId: 7 }).mockResolvedValueOnce({ reply: '', sessionId: 9 });
    render(<AIChat />);
    expect(screen.getByText('Velmor AI Assistant')).toBeTruthy();
    await ask('halo');
    expect(chat()).toHaveBeenLastCalledWith('halo', null);
    // The bold run is a Text of its own, which is why "Rp 5" can be found without the "Total"
    // before it.
    expect(screen.getByText('Rp 5')).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByText(/\*\*/)).toBeNull();
    await ask('lagi');
    expect(chat()).toHaveBeenLastCalledWith('lagi', 7);
    expect(screen.getByText('Maaf, tidak ada respons.')).toBeTruthy();
    await ask('ketiga');
    expect(chat()).toHaveBeenLastCalledWith('ketiga', 7);
  });

  it('shows the server text of a failure, else its own', async () => {
    // The first failure carries a server message, which is shown; the TypeError does not, so its
    // "x" gives way to the fixed text.
    chat().mockRejectedValueOnce(apiFailure(503, 'AI sedang sibuk')).mockRejectedValueOnce(new TypeError('x'));
    render(<AIChat />);
    await ask('a');
    expect(screen.getByText('AI sedang sibuk')).toBeTruthy();
    await ask('b');
    expect(screen.getByText('Gagal menghubungi AI. Coba lagi ya! 🙏')).toBeTruthy();
    // A question stays in the conversation although its answer failed.
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('asks before a server action, naming its type, and shows the result', async () => {
    chat().mockResolvedValue({ reply: 'Ada PR', sessionId: 1, actions: [{ id: 'x', type: 'approve-pr', label: 'Setujui PR', params: { prId: 3 } }] });
    mockApi['ai.executeAction'].mockResolvedValue({ message: 'PR **#3** disetujui' });
    render(<AIChat />);
    await ask('pr');
    // Declined first: the dialog must open, but nothing may be executed. The same button is
    // pressed again afterwards, so it has to survive a refusal.
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('action-x'));
    });
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Konfirmasi', message: 'Yakin ingin Setujui PR?\n\napprove-pr', confirmText: 'Ya, Lanjutkan' }));
    expect(mockApi['ai.executeAction']).not.toHaveBeenCalled();
    mockConfirm.mockResolvedValueOnce(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('action-x'));
    });
    expect(mockApi['ai.executeAction']).toHaveBeenCalledWith('approve-pr', { prId: 3 });
    expect(screen.getByText('#3')).toBeTruthy();
  });

  // Columns are the action's params, the outcome of the mocked download, the text shown and the
  // expected failure lines. In the third row the download would succeed, so the failure can only
  // come from the check on the id.
  it.each([
    [{ prId: 4 }, 'ok', 'PDF berhasil di-download! 📄', []],
    [{ prId: 4 }, 'fail', 'Gagal download PDF ❌', [['Download PDF error:', { message: 'Unduhan gagal (HTTP 404)' }]]],
    [{ prId: '4/../../x' }, 'ok', 'Gagal download PDF ❌', [['Download PDF error:', { message: 'invalid requisition id' }]]],
  ])('downloads the printout for %j (%s) and says %p', async (params, outcome, text, logged) => {
    chat().mockResolvedValue({ reply: 'PR', sessionId: 1, actions: [{ id: 'p', type: 'download-pdf', label: 'PDF', params }] });
    if (outcome === 'ok') mockDevice.download.mockResolvedValue(undefined);
    else mockDevice.download.mockRejectedValue(new Error('Unduhan gagal (HTTP 404)'));
    render(<AIChat />);
    await ask('pr');
    await act(async () => {
      fireEvent.press(screen.getByTestId('action-p'));
    });
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // A numeric id ends up in both the endpoint and the file name: 4 gives requisitions/4/print
    // and PR-4.pdf. The string id must be refused before any download is attempted.
    if (typeof params.prId === 'number') {
      expect(mockDevice.download).toHaveBeenCalledWith({ endpoint: '/purchasing/requisitions/4/print', filename: 'PR-4.pdf', mimeType: 'application/pdf' });
    } else {
      expect(mockDevice.download).not.toHaveBeenCalled();
    }
    expect(failureLines()).toEqual(logged);
  });

  it('opens a stored session without chips, and draws nothing for content that is not text', async () => {
    mockApi['ai.getSessions'].mockResolvedValue([{ id: 5, title: 'Kemarin', updatedAt: '2027-01-01T02:00:00Z', _count: { messages: 2 } }]);
    mockApi['ai.getSession'].mockResolvedValue({
      id: 5,
      messages: [
        { id: 1, role: 'user', content: 'hai', createdAt: '2027-01-01T02:00:00Z' },
        { id: 2, role: 'assistant', content: { html: '<b>x</b>' }, createdAt: '2027-01-01T02:00:01Z' },
      ],
    });
    render(<AIChat />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-history'));
    });
    // The count shares one string with the time, so only a partial match finds it.
    expect(screen.getByText('2 pesan', { exact: false })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('session-5'));
    });
    expect(screen.getByText('hai')).toBeTruthy();
    // The second message holds an object instead of text; neither its key nor its markup may reach
    // the screen.
    expect(screen.queryByText(/html|<b>/)).toBeNull();
    expect(screen.queryByTestId('history-sheet')).toBeNull();
  });

  it('the history sheet takes at most 80 % of the window and carries "Chat Baru" in its header', async () => {
    mockApi['ai.getSessions'].mockResolvedValue([]);
    render(<AIChat />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-history'));
    });
    // Compared with toBeCloseTo because the product with 0.8 is a floating-point number.
    expect(StyleSheet.flatten(screen.getByTestId('history-sheet').props.style).maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.8);
    expect(within(screen.getByTestId('history-sheet-header')).getByText('Chat Baru')).toBeTruthy();
  });

  it('deleting the current session empties the conversation; another leaves it; "Chat Baru" keeps the typed text', async () => {
    chat().mockResolvedValue({ reply: 'jawab', sessionId: 7 });
    // This mock keeps returning both sessions, so the empty notice further down shows that deleted
    // rows leave the list without relying on a new fetch.
    mockApi['ai.getSessions'].mockResolvedValue([{ id: 7, title: 'Ini' }, { id: 8, title: 'Lain' }]);
    mockApi['ai.deleteSession'].mockResolvedValue(undefined);
    render(<AIChat />);
    await ask('halo');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-history'));
    });
    // The conversation runs under session 7, taken from the reply, so deleting 8 must leave it
    // alone.
    await act(async () => {
      fireEvent.press(screen.getByTestId('session-delete-8'));
    });
    expect(screen.getByText('jawab')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('session-delete-7'));
    });
    expect(screen.queryByText('jawab')).toBeNull();
    expect(screen.getByTestId('chat-empty')).toBeTruthy();
    expect(screen.getByText('Belum ada riwayat chat')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'draf');
    fireEvent.press(screen.getByTestId('history-new'));
    expect(screen.queryByTestId('history-sheet')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('draf');
    await ask('baru');
    // Null instead of 7: the next message starts a new session.
    expect(chat()).toHaveBeenLastCalledWith('baru', null);
  });
});
