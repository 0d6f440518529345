import { apiClient, dataOf } from './client';

// HR reads that belong to no entity group: the dashboard's report and the signed-in employee.
export const hrApi = {
  async getDashboardStats<T = unknown>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/reports/dashboard/hr-stats'));
  },
  /** The employee linked to the signed-in account; a 404 means none is linked. */
  async getMyEmployee<T = Record<string, unknown>>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/employees/me'));
  },
};
