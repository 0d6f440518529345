/**
 * Types the export call, which returns nothing and throws on failure.
 */
export function exportApp(platform: 'web' | 'android' | 'ios', outDir: string, env?: Record<string, string | undefined>, options?: { quiet?: boolean }): void;
