// Which server text a failed action shows. The category, location and stock move screens show the
// top-level `message` of the answer's body; the product screens the `message` of its `error`
// member (the shared errorMessage). Only text that is not blank is ever shown.

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** The top-level `message` of a failed answer's body when it is text that is not blank, else the fallback. */
export function topLevelMessage(err: unknown, fallback: string): string {
  const response = isObject(err) ? err.response : undefined;
  const data = isObject(response) ? response.data : undefined;
  const message = isObject(data) ? data.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
