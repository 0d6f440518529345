/*
 * Builds the same list, create, update and delete calls for several HR master lists, each from its
 * base path alone. The methods close over that path and never use `this`, so they can be passed
 * around detached.
 */
import { apiClient, dataOf } from './client';
import { seg } from './groups';

export interface MasterDataApi {
  getAll<T = Record<string, unknown>[]>(): Promise<T>;
  create<T = Record<string, unknown>>(body: Record<string, unknown>): Promise<T>;
  update<T = Record<string, unknown>>(id: number | string, body: Record<string, unknown>): Promise<T>;
  delete(id: number | string): Promise<void>;
}

/**
 * `base` must not end in a slash, because ids are appended after one: `/departments` with 5 gives
 * `/departments/5`.
 */
function masterDataApi(base: string): MasterDataApi {
  return {
    async getAll<T>() {
      return dataOf<T>(await apiClient.get(base));
    },
    async create<T>(body: Record<string, unknown>) {
      return dataOf<T>(await apiClient.post(base, body));
    },
    async update<T>(id: number | string, body: Record<string, unknown>) {
      return dataOf<T>(await apiClient.put(`${base}/${seg(id)}`, body));
    },
    async delete(id: number | string) {
      await apiClient.delete(`${base}/${seg(id)}`);
    },
  };
}

export const departmentsApi = masterDataApi('/departments');
export const jobTitlesApi = masterDataApi('/job-titles');
export const workLocationsApi = masterDataApi('/work-locations');
export const workingSchedulesApi = masterDataApi('/working-schedules');
