import { apiClient, dataOf } from './client';

export const emailConfigApi = {
  async getEmailConfig<T = Record<string, unknown>>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/settings/email'));
  },
  /** The whole answer body: callers read its top-level `message`. */
  async updateEmailConfig<T = Record<string, unknown>>(body: Record<string, unknown>): Promise<T> {
    return (await apiClient.put('/settings/email', body)).data as T;
  },
  /** Sends a test mail, to `test_email` when one is given; the whole answer body. */
  async testEmail<T = Record<string, unknown>>(testEmail?: string): Promise<T> {
    const body = typeof testEmail === 'string' && testEmail !== '' ? { test_email: testEmail } : {};
    return (await apiClient.post('/settings/email/test', body)).data as T;
  },
};
