import { apiClient, buildQuery } from './client';
import { seg } from './groups';

type Id = number | string;
type Body = Record<string, unknown>;

export interface ActivityFilters {
  page?: number | string;
  limit?: number | string;
  status?: string;
  category?: string;
  employeeId?: number | string;
  search?: string;
}

const ACTIVITY_FILTERS = ['page', 'limit', 'status', 'category', 'employeeId', 'search'] as const;

async function body<T>(call: Promise<{ data: unknown }>): Promise<T> {
  return (await call).data as T;
}

// Every answer here is handed over whole; the detail and the statistics are the record itself.
export const activitiesApi = {
  getAll: <T = Body>(filters?: ActivityFilters) =>
    body<T>(apiClient.get('/activities', { params: buildQuery(filters as Body | undefined, ACTIVITY_FILTERS) })),
  getById: <T = Body>(id: Id) => body<T>(apiClient.get(`/activities/${seg(id)}`)),
  create: <T = Body>(data: Body) => body<T>(apiClient.post('/activities', data)),
  update: <T = Body>(id: Id, data: Body) => body<T>(apiClient.put(`/activities/${seg(id)}`, data)),
  complete: <T = Body>(id: Id) => body<T>(apiClient.patch(`/activities/${seg(id)}/complete`)),
  async delete(id: Id): Promise<void> {
    await apiClient.delete(`/activities/${seg(id)}`);
  },
  getStats: <T = Body>() => body<T>(apiClient.get('/activities/stats')),
};
