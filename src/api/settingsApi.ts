/*
 * Reads and updates one settings record at a fixed path; no id is sent with either request.
 */
import { apiClient, dataOf } from './client';

export const settingsApi = {
  async getTenantSettings<T = Record<string, unknown>>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/tenants/settings'));
  },
  async updateTenantSettings<T = Record<string, unknown>>(body: Record<string, unknown>): Promise<T> {
    return dataOf<T>(await apiClient.put('/tenants/settings', body));
  },
};
