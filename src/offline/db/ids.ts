import { randomUUID } from '@/platform/uuid';

/** A new `ClientId`: a random version 4 UUID in its 36-character text form. */
export function newClientId(): string {
  return randomUUID();
}
