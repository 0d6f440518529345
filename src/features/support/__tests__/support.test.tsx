/*
 * Checks the ticket lookups as plain functions, then drives the tenant's support screen and the
 * platform's support desk through a rendered router with a mocked API client. A screen test sets
 * the answers first, since the screens load as soon as they render, then waits for a text from the
 * loaded data, presses controls by testID and asserts on the requests, toasts and field values
 * that follow. The `api` and `toasts` mocks are shared by all tests here, so exact call counts
 * rely on the reset before each test.
 */
import '../../platform/__tests__/consoleMocks';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, StyleSheet } from 'react-native';

import { ConfirmProvider } from '@/components/ConfirmDialog';
import { PlatformLayout } from '@/features/platform/PlatformLayout';
import { SupportScreen } from '@/features/platform/SupportScreen';
import { deskPriority, deskStatus } from '@/features/platform/support';

import { failureLines } from '../../../../test/console';
import { Stub, answerGets, api, httpError, networkError, ok, resetConsoleMocks, toasts } from '../../platform/__tests__/harness';
import { TenantSupport } from '../TenantSupport';
import { statusBadgeText, ticketStatusLook, ticketTrack, type SupportTicket } from '../tickets';

beforeEach(resetConsoleMocks);

describe('ticket look', () => {
  it.each([
    ['open', 1],
    ['in_progress', 2],
    ['resolved', 3],
    ['closed', 4],
    ['waiting', 0],
  ])('%s reaches %i steps', (status, n) => {
    const track = ticketTrack(status);
    expect(track.steps.filter((s) => s.reached)).toHaveLength(n);
    // A line joins two steps, so n reached steps light n - 1 lines: "in_progress" (2) reaches
    // steps 1 and 2 and lights the line after step 1 only. Math.max covers "waiting", which is in
    // no table row, has step 0 and would otherwise expect -1 lines.
    expect(track.steps.filter((s) => s.lineOn)).toHaveLength(Math.max(0, n - 1));
    expect(track.steps.filter((s) => s.current)).toHaveLength(n ? 1 : 0);
  });

  it('writes the badge from the value itself, an unknown status in the colours of "open"', () => {
    expect(statusBadgeText('in_progress')).toBe('IN PROGRESS');
    // Two underscores show that every one is replaced, not just the first.
    expect(statusBadgeText('waiting_for_user')).toBe('WAITING FOR USER');
    // Only the colours are borrowed from "open". Step 0 keeps the progress track empty, so an
    // unknown status never looks as if it had reached the first step.
    expect(ticketStatusLook('waiting')).toEqual({ fill: '#DBEAFE', color: '#1D4ED8', step: 0 });
  });

  it('the desk shows an unknown status as "Open" and an unknown priority in the colours of "medium"', () => {
    // The two sides differ here: the tenant's badge would print "WAITING" for this value, while
    // the desk falls back to the label "Open".
    expect(deskStatus('waiting').label).toBe('Open');
    expect(deskPriority('asap')).toEqual(deskPriority('medium'));
  });
});

/**
 * The tests lean on these values: id 5 gives the testIDs and the detail paths, "resolved" still
 * allows a reply and is the desk's current status, and the empty description leaves the
 * description panel out.
 */
const TICKET: SupportTicket = {
  id: 5,
  subject: 'Struk tidak tercetak',
  description: '',
  category: 'bug',
  priority: 'high',
  status: 'resolved',
  reply_count: 1,
  created_at: '2027-01-01T03:00:00.000Z',
  replies: [{ id: 1, message: 'Sudah kami cek', sender_type: 'platform_admin', sender_email: 'op@velmor.id' }],
};

function renderTenant() {
  return renderRouter(
    {
      _layout: () => {
        const { Stack } = require('expo-router');
        return (
          <ConfirmProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </ConfirmProvider>
        );
      },
      support: TenantSupport,
    },
    { initialUrl: '/support' },
  );
}

/**
 * The async act lets the promises started by the press settle and their state updates apply, so a
 * test may assert on the next line when the mocks answer at once.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('tenant support', () => {
  it('asks with status "all" for "Semua" and each status for its chip', async () => {
    answerGets({ '/tenant/support': [] });
    renderTenant();
    await waitFor(() => expect(screen.getByText('Belum ada tiket')).toBeTruthy());
    await press('support-filter-in_progress');
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    // The second argument of each get is compared, in call order: the load on opening, then the
    // one caused by the chip.
    expect(api.get.mock.calls.map((c) => c[1])).toEqual([{ status: 'all' }, { status: 'in_progress' }]);
  });

  it('refuses a subject of blanks, sends one with blanks around text as typed', async () => {
    answerGets({ '/tenant/support': [] });
    api.post.mockReturnValue(ok({}));
    renderTenant();
    await waitFor(() => expect(screen.getByText('Belum ada tiket')).toBeTruthy());
    await press('support-new');
    fireEvent.changeText(screen.getByTestId('ticket-subject'), '   ');
    await press('ticket-submit');
    expect(toasts.error).toHaveBeenCalledWith('Subject diperlukan');
    fireEvent.changeText(screen.getByTestId('ticket-subject'), ' Printer ');
    await press('ticket-priority-urgent');
    await press('ticket-submit');
    // Blanks count only for the emptiness check; the subject goes out untrimmed. The category was
    // never touched, so "general" is the form's default, and so is the empty description.
    expect(api.post).toHaveBeenCalledWith('/tenant/support', { subject: ' Printer ', description: '', category: 'general', priority: 'urgent' });
    expect(toasts.success).toHaveBeenCalledWith('Tiket berhasil dibuat');
  });

  it.each([
    ['resolved', true],
    ['open', true],
    ['closed', false],
  ])('a %s ticket opens with the reply bar shown: %s', async (status, shown) => {
    // List and detail must carry the same status, because the badge is read from the list and the
    // reply bar from the opened ticket.
    answerGets({ '/tenant/support': [{ ...TICKET, status }], '/tenant/support/5': { ...TICKET, status } });
    renderTenant();
    // Text matching is case-sensitive, so "OPEN" finds the badge and not a label written "Open".
    await waitFor(() => expect(screen.getByText(statusBadgeText(status))).toBeTruthy());
    await press('ticket-5');
    // The detail rests at most 90 % of the window tall.
    expect(StyleSheet.flatten(screen.getByTestId('ticket-detail-sheet').props.style).maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.9);
    expect(screen.queryByTestId('reply-bar') !== null).toBe(shown);
    expect(screen.queryByTestId('ticket-description-panel')).toBeNull();
  });

  it('a stored reply clears the field even when the reload fails, which says "Gagal memuat tiket"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first detail request opens the ticket; every later one fails, so the reload after the
    // reply is what breaks, not the opening.
    let detailCalls = 0;
    answerGets({
      '/tenant/support': [TICKET],
      '/tenant/support/5': () => (++detailCalls === 1 ? TICKET : Promise.reject(networkError())),
    });
    api.post.mockReturnValue(ok({}));
    renderTenant();
    await waitFor(() => expect(screen.getByText('RESOLVED')).toBeTruthy());
    await press('ticket-5');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Terima kasih');
    await press('reply-send');
    expect(api.post).toHaveBeenCalledWith('/tenant/support/5/reply', { message: 'Terima kasih' });
    expect(toasts.error).toHaveBeenCalledWith('Gagal memuat tiket');
    // A refused reply is reported with a second argument, as the next test shows. Its absence here
    // proves that the failed reload was not taken for a failed send, which would invite the user
    // to send the reply twice.
    expect(toasts.error).not.toHaveBeenCalledWith('Gagal mengirim balasan', expect.anything());
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    warn.mockRestore();
  });

  it('a reply the server refuses keeps the text', async () => {
    answerGets({ '/tenant/support': [TICKET], '/tenant/support/5': TICKET });
    api.post.mockRejectedValue(httpError(422, 'Tiket sudah ditutup'));
    renderTenant();
    await waitFor(() => expect(screen.getByText('RESOLVED')).toBeTruthy());
    await press('ticket-5');
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Halo');
    await press('reply-send');
    expect(toasts.error).toHaveBeenCalledWith('Gagal mengirim balasan', 'Tiket sudah ditutup');
    expect(screen.getByTestId('reply-input').props.value).toBe('Halo');
  });
});

describe('support desk', () => {
  // The layout and the screen are the real ones; only the sign-in is a stub, whose name on screen
  // reveals a redirect.
  function renderDesk() {
    return renderRouter(
      {
        'platform/_layout': PlatformLayout,
        'platform/support': SupportScreen,
        'platform/login': () => <Stub name="SIGN-IN" />,
      },
      { initialUrl: '/platform/support' },
    );
  }

  it('sends no status for "Semua" and the value for the other chips; counts show once loaded', async () => {
    answerGets({ '/platform/support/tickets': [TICKET], '/platform/support/stats': { open_count: 3, urgent_count: 1 } });
    renderDesk();
    await waitFor(() => expect(screen.getByText('Struk tidak tercetak')).toBeTruthy());
    expect(screen.getByTestId('desk-tile-Open')).toHaveTextContent('3Open');
    expect(screen.getByTestId('desk-tile-Progress')).toHaveTextContent('Progress');
    await press('desk-filter-Closed');
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(4));
    // Four gets were made but only two of them ask for the list, so the others are filtered out
    // before the parameters are compared.
    const listCalls = api.get.mock.calls.filter((c) => c[0] === '/platform/support/tickets').map((c) => c[1]);
    // The desk leaves the parameters out altogether for "Semua", where the tenant's screen sends
    // status "all".
    expect(listCalls).toEqual([undefined, { status: 'closed' }]);
  });

  it('sends nothing for the current status, and a status change for another', async () => {
    answerGets({ '/platform/support/tickets': [TICKET], '/platform/support/stats': {}, '/platform/support/tickets/5': TICKET });
    api.put.mockReturnValue(ok({}));
    renderDesk();
    await waitFor(() => expect(screen.getByText('Struk tidak tercetak')).toBeTruthy());
    await press('desk-ticket-5');
    await press('desk-status-resolved');
    // TICKET is already "resolved", so this press changes nothing and must not reach the server.
    expect(api.put).not.toHaveBeenCalled();
    await press('desk-status-in_progress');
    expect(api.put).toHaveBeenCalledWith('/platform/support/tickets/5/status', { status: 'in_progress' });
  });

  // Each row carries the action to run as a function. Its parameter `act` hides the imported act
  // inside the test body only; `press` still uses the imported one.
  it.each([
    ['a stored reply', async () => {
      fireEvent.changeText(screen.getByTestId('desk-reply-input'), 'Sudah kami cek');
      await press('desk-reply-send');
    }],
    ['a stored status', () => press('desk-status-in_progress')],
  ])('after %s a failed reload of the ticket says "Gagal" with the client\'s text', async (_what, act) => {
    let detailCalls = 0;
    answerGets({
      '/platform/support/tickets': [TICKET],
      '/platform/support/stats': {},
      '/platform/support/tickets/5': () => (++detailCalls === 1 ? TICKET : Promise.reject(networkError())),
    });
    api.post.mockReturnValue(ok({}));
    api.put.mockReturnValue(ok({}));
    renderDesk();
    await waitFor(() => expect(screen.getByText('Struk tidak tercetak')).toBeTruthy());
    await press('desk-ticket-5');
    await act();
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Gagal', 'Network Error'));
    // One toast in total: the action itself was stored, so nothing besides the failed reload may
    // be reported.
    expect(toasts.error).toHaveBeenCalledTimes(1);
  });

  it('a load answered 401 goes to the sign-in', async () => {
    // Every get is refused, whichever path it asks for, yet the test expects a single warning line
    // and no toast.
    api.get.mockRejectedValue(httpError(401, 'Sesi berakhir'));
    renderDesk();
    await waitFor(() => expect(screen.getByText('SIGN-IN')).toBeTruthy());
    expect(toasts.error).not.toHaveBeenCalled();
    expect(failureLines('warn')).toEqual([['Platform support fetch error:', 'status=401 code=X message=Sesi berakhir']]);
  });
});
