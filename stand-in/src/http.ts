/*
 * Gives route handlers one way to answer and to read requests. Success goes out through an
 * envelope, while a refusal is a thrown HttpError, so nothing after it in the handler runs. The
 * readers either fall back to an empty object or refuse through fail.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Every successful answer is an envelope with `data`, plus any top-level extras. */
export function ok<T>(reply: FastifyReply, data: T, extra: Record<string, unknown> = {}, status = 200) {
  // Extras are spread last, so one named `data` would replace the payload.
  return reply.code(status).send({ data, ...extra });
}

export class HttpError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
    public extra: Record<string, unknown> = {},
    public headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * The `never` return type lets callers use a value as narrowed after the check, without a return.
 */
export function fail(status: number, code: string, message: string, extra: Record<string, unknown> = {}, headers: Record<string, string> = {}): never {
  throw new HttpError(status, code, message, extra, headers);
}

export function body<T extends object = Record<string, unknown>>(req: FastifyRequest): Partial<T> {
  const b = req.body;
  // A missing body or an array reads as {}; the cast checks no field, so callers must.
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Partial<T>) : {};
}

export function query(req: FastifyRequest): Record<string, string> {
  const q = req.query;
  return q && typeof q === 'object' ? (q as Record<string, string>) : {};
}

/** A positive whole-number path parameter, or a 404. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name];
  // Refuses "0", "007" and "1.5" alike.
  if (!/^[1-9]\d*$/.test(raw ?? '')) fail(404, 'NOT_FOUND', 'Data tidak ditemukan');
  return Number(raw);
}

export function requireText(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(422, 'VALIDATION_ERROR', `${field} wajib diisi`);
  // Returned untrimmed: " a " passes and keeps its blanks.
  return value;
}

// Stamps come from the stand-in's clock, which tests may move.
export { nowIso } from './tenantClock';
