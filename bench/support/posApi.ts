// The POS server operations of benchmark runs. Nothing here reaches a network: a benchmark sets
// the operations it needs with `setBenchPosApi` (local feeds and uploads), and any other call fails.
import type * as Real from '../../src/api/posApi';

export type DeltaResponse<T = Record<string, unknown>> = Real.DeltaResponse<T>;

type PosApi = typeof Real.posApi;

const missing = (name: string) => async () => {
  throw new Error(`posApi.${name} is not set for this benchmark`);
};

const impl: Partial<PosApi> = {};

export function setBenchPosApi(operations: Partial<PosApi>): void {
  Object.assign(impl, operations);
}

export const posApi = new Proxy({} as PosApi, {
  get: (_target, name: string) => impl[name as keyof PosApi] ?? missing(name),
});
