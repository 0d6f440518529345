/*
 * Shared helpers for the API groups: `seg` escapes ids for paths, while `getData` and `getBody`
 * both send a GET and differ only in whether the answer goes through `dataOf`.
 */
import { apiClient, buildQuery, dataOf } from './client';

/** An identifier written into a path, escaped as a path segment. */
export function seg(id: number | string): string {
  // Escaping keeps `a/b` one segment, as `a%2Fb`.
  return encodeURIComponent(String(id));
}

export type Filters = Record<string, unknown>;

export async function getData<T = unknown>(path: string, params?: Record<string, string>): Promise<T> {
  return dataOf<T>(await apiClient.get(path, params ? { params } : undefined));
}

export async function getBody<T = unknown>(path: string, params?: Record<string, string>): Promise<T> {
  return (await apiClient.get(path, params ? { params } : undefined)).data as T;
}

export { apiClient, buildQuery, dataOf };
