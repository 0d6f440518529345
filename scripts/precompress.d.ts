/**
 * Declares for TypeScript callers the compression step and its file filter, written in plain
 * JavaScript.
 */
export const COMPRESSIBLE: RegExp;
export function precompress(dir: string): { files: number; bytes: number; br: number; gzip: number };
