import { apiClient, dataOf } from './client';
import { seg } from './groups';

type Id = number | string;

// The business assistant: chat, stored sessions and the actions its replies propose.
export const aiApi = {
  async chat<T = Record<string, unknown>>(message: string, sessionId: Id | null): Promise<T> {
    return dataOf<T>(await apiClient.post('/ai/chat', { message, sessionId }));
  },
  async getSessions<T = unknown>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/ai/sessions'));
  },
  async getSession<T = Record<string, unknown>>(id: Id): Promise<T> {
    return dataOf<T>(await apiClient.get(`/ai/sessions/${seg(id)}`));
  },
  async deleteSession(id: Id): Promise<void> {
    await apiClient.delete(`/ai/sessions/${seg(id)}`);
  },
  async executeAction<T = Record<string, unknown>>(type: string, params: unknown): Promise<T> {
    return dataOf<T>(await apiClient.post('/ai/execute-action', { type, params }));
  },
};
