import { Text } from 'react-native';

import { consoleApi } from '@/api/consoleClient';
import { toast } from '@/components/toast';

export const api = consoleApi as unknown as Record<'get' | 'post' | 'put' | 'patch' | 'delete' | 'signIn', jest.Mock>;
export const toasts = toast as unknown as Record<'success' | 'error' | 'info', jest.Mock>;

/** A failure as the HTTP client gives it when an answer came. */
export function httpError(status: number, message?: string) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: message === undefined ? {} : { error: { code: 'X', message } } },
  });
}

/** A failure without an answer. */
export function networkError() {
  return new Error('Network Error');
}

export const ok = <T,>(data: T, extra: Record<string, unknown> = {}) => Promise.resolve({ data, ...extra });

/** Routes a GET path to an answer; unknown paths fail as a 404. */
export function answerGets(map: Record<string, unknown | ((params?: Record<string, string>) => unknown)>) {
  api.get.mockImplementation((path: string, params?: Record<string, string>) => {
    if (!(path in map)) return Promise.reject(httpError(404));
    const v = map[path];
    const r = typeof v === 'function' ? (v as (p?: Record<string, string>) => unknown)(params) : v;
    return r instanceof Promise ? r : ok(r);
  });
}

export function Stub({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

export function resetConsoleMocks() {
  for (const m of Object.values(api)) m.mockReset();
  for (const m of Object.values(toasts)) m.mockReset();
}
