import { apiClient, dataOf } from './client';

// The link between the signed-in user and their Telegram account.
export const telegramApi = {
  async getLinkStatus<T = Record<string, unknown>>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/telegram/link-status'));
  },
  /** A one-time code with the bot's deep link and its expiry. */
  async createLinkCode<T = Record<string, unknown>>(): Promise<T> {
    return dataOf<T>(await apiClient.post('/telegram/link-code'));
  },
  /** Both ids travel as JSON text, so long chat ids keep every digit. */
  async linkManual(telegramUserId: string, telegramChatId: string): Promise<void> {
    await apiClient.post('/telegram/link-manual', { telegram_user_id: telegramUserId, telegram_chat_id: telegramChatId });
  },
  async unlink(): Promise<void> {
    await apiClient.delete('/telegram/link');
  },
};
