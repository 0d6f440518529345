/**
 * Types the build-settings helpers: some turn an environment into a cache key, others compare an
 * export's bundles with the API root it asks for.
 */
export const DEFAULT_API_ROOT: string;
export function publicSettings(env: Record<string, string | undefined>): [string, string][];
export function publicSettingsKey(env: Record<string, string | undefined>): string;
export function requestedApiRoot(env: Record<string, string | undefined>): string | null;
export function apiRootsInExport(dir: string): string[];
export function exportSettingsProblem(dir: string, env: Record<string, string | undefined>): string | null;
