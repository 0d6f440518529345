/*
 * Manages user accounts under `/users`. Single-record calls return what `dataOf` takes out of the
 * answer, while the list call returns the body itself, so the two kinds of result must be read
 * differently.
 */
import { apiClient, dataOf } from './client';
import { seg } from './groups';

export const usersApi = {
  /**
   * The whole answer body; `page` and `limit` are always sent, `search` and `sort` (an order the
   * server applies before paging) only when given.
   */
  async getUsers<T = Record<string, unknown>>(page = 1, limit = 20, search?: string, sort?: string): Promise<T> {
    // Query values go as text: a call without arguments sends `page` as '1' and `limit` as '20'.
    const params: Record<string, string> = { page: String(page), limit: String(limit) };
    // An empty search box adds no `search` key, but the text is not trimmed, so a single space is
    // still sent.
    if (typeof search === 'string' && search !== '') params.search = search;
    if (typeof sort === 'string' && sort !== '') params.sort = sort;
    return (await apiClient.get('/users', { params })).data as T;
  },
  async getUserById<T = Record<string, unknown>>(id: number | string): Promise<T> {
    return dataOf<T>(await apiClient.get(`/users/${seg(id)}`));
  },
  async createUser<T = Record<string, unknown>>(body: Record<string, unknown>): Promise<T> {
    return dataOf<T>(await apiClient.post('/users', body));
  },
  async updateUser<T = Record<string, unknown>>(id: number | string, body: Record<string, unknown>): Promise<T> {
    return dataOf<T>(await apiClient.put(`/users/${seg(id)}`, body));
  },
  async deleteUser(id: number | string): Promise<void> {
    await apiClient.delete(`/users/${seg(id)}`);
  },
  // Activation and its counterpart are posts without a body: the id in the path is all they send.
  async activateUser<T = Record<string, unknown>>(id: number | string): Promise<T> {
    return dataOf<T>(await apiClient.post(`/users/${seg(id)}/activate`));
  },
  async deactivateUser<T = Record<string, unknown>>(id: number | string): Promise<T> {
    return dataOf<T>(await apiClient.post(`/users/${seg(id)}/deactivate`));
  },
};
