/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { setApiBaseUrlForTests } from '@/api/client';
import { tokenService } from '@/api/tokenService';

import { startStandIn } from '../../../../stand-in/src/app';
import { DEMO_CASHIER_EMAIL } from '../../../../stand-in/src/seed';
import { AIChat } from '../AIChat';

// The chat through the app's own client against the stand-in, as the demo's store manager: its
// keys read the stock balances, so the assistant answers the stock question from them.

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
let s: StandIn;

// The order matters: the server must be up before its store can issue a token, and both token and
// base URL must be set before a test renders the screen and sends its first request.
beforeEach(async () => {
  s = await startStandIn({ testMode: true });
  const manager = s.ctx.store.users.find((u) => u.email === DEMO_CASHIER_EMAIL)!;
  await tokenService.setAccessToken(s.ctx.store.issueTokens(manager.id).access_token);
  setApiBaseUrlForTests(s.apiRoot);
});
afterEach(async () => {
  // The real clock returns before the close is awaited, so shutting down does not depend on faked
  // timers.
  jest.useRealTimers();
  await s.close();
});

it('answers the store manager which stock runs low, with its page and a next question', async () => {
  renderRouter({ 'ai-chat': AIChat }, { initialUrl: '/ai-chat' });
  fireEvent.changeText(await screen.findByTestId('chat-input'), 'Stok apa yang menipis?');
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
  // The request goes over real HTTP, so act() alone does not guarantee an answer; the typing
  // indicator leaving marks its arrival.
  await waitFor(() => expect(screen.queryByTestId('chat-typing')).toBeNull());
  // The question comes first in the conversation, which makes the reply message-1.
  const reply = screen.getByTestId('message-1');
  expect(within(reply).getByText(/Teh Botol 350ml di Gudang Utama/)).toBeTruthy();
  expect(within(reply).queryByText('Anda tidak memiliki akses ke data ini.')).toBeNull();
  expect(screen.getByText('Saldo Stok')).toBeTruthy();
  expect(screen.getByText('Berapa total penjualan hari ini?')).toBeTruthy();
});
