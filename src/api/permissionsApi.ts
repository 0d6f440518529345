import { apiClient, dataOf } from './client';

export const permissionsApi = {
  /** The catalogue; `module` narrows it only when a module key is given. */
  async getPermissions<T = Record<string, unknown>>(module?: string): Promise<T> {
    const params = typeof module === 'string' && module !== '' ? { module } : undefined;
    return dataOf<T>(await apiClient.get('/permissions', params ? { params } : undefined));
  },
};
