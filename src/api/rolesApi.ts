/*
 * Reads and changes roles and their permissions under `/roles`. Answers are unwrapped by `dataOf`,
 * so callers get the record or list instead of the envelope. The type parameter `T` exists only at
 * compile time: a caller that names its own type gets no run-time check of the answer.
 */
import { apiClient, dataOf } from './client';
import { seg } from './groups';

export const rolesApi = {
  async getRoles<T = Record<string, unknown>[]>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/roles'));
  },
  async getRoleById<T = Record<string, unknown>>(id: number | string): Promise<T> {
    return dataOf<T>(await apiClient.get(`/roles/${seg(id)}`));
  },
  async createRole<T = Record<string, unknown>>(body: Record<string, unknown>): Promise<T> {
    return dataOf<T>(await apiClient.post('/roles', body));
  },
  async updateRole<T = Record<string, unknown>>(id: number | string, body: Record<string, unknown>): Promise<T> {
    return dataOf<T>(await apiClient.put(`/roles/${seg(id)}`, body));
  },
  // Awaits the request without returning its answer, so a caller learns of failure only through
  // the rejection.
  async deleteRole(id: number | string): Promise<void> {
    await apiClient.delete(`/roles/${seg(id)}`);
  },
  /** Replaces the role's grants with this complete list. */
  async assignPermissions<T = Record<string, unknown>>(id: number | string, permissionIds: (number | string)[]): Promise<T> {
    return dataOf<T>(await apiClient.put(`/roles/${seg(id)}/permissions`, { permission_ids: permissionIds }));
  },
};
