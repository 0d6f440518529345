import { errorMessage } from '@/utils/errorText';

// The chat's records and the small rules of a conversation.

export type SessionId = number | string;

export interface ChatAction {
  id: string | number;
  type: string;
  label: string;
  icon?: string;
  params?: Record<string, unknown>;
}

export interface ChatMessage {
  id?: SessionId;
  role: string;
  content: unknown;
  createdAt?: string;
  actions?: ChatAction[];
  suggestions?: string[];
}

export interface ChatSession {
  id: SessionId;
  title?: unknown;
  updatedAt?: unknown;
  _count?: { messages?: unknown };
}

export const STARTER_PROMPTS: readonly { text: string; icon: string }[] = [
  { text: 'Berapa total penjualan hari ini?', icon: 'cart-outline' },
  { text: 'Siapa yang belum absen hari ini?', icon: 'people-outline' },
  { text: 'Status Purchase Order', icon: 'cube-outline' },
  { text: 'Produk dengan stok rendah', icon: 'warning-outline' },
  { text: 'Info gaji terakhir', icon: 'cash-outline' },
  { text: 'Daftar departemen', icon: 'business-outline' },
];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is SessionId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

export function actionsOf(v: unknown): ChatAction[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (a): a is ChatAction => isRecord(a) && typeof a.type === 'string' && typeof a.label === 'string' && (typeof a.id === 'string' || typeof a.id === 'number'),
  );
}

export function suggestionsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s.trim() !== '') : [];
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

/** The assistant bubble of a chat answer; a reply without text still brings its chips. */
export function replyMessage(answer: unknown, now: string): ChatMessage {
  const a = isRecord(answer) ? answer : {};
  return {
    role: 'assistant',
    content: textOr(a.reply, 'Maaf, tidak ada respons.'),
    createdAt: now,
    actions: actionsOf(a.actions),
    suggestions: suggestionsOf(a.suggestions),
  };
}

/** The bubble of an executed action's result. */
export function actionResultMessage(answer: unknown, now: string): ChatMessage {
  const a = isRecord(answer) ? answer : {};
  return { role: 'assistant', content: textOr(a.message, 'Action berhasil dijalankan ✅'), createdAt: now, actions: actionsOf(a.actions) };
}

/** A conversation's session is fixed by its first answer: later answers never move it. */
export function adoptSession(current: SessionId | null, answer: unknown): SessionId | null {
  if (current !== null) return current;
  const id = isRecord(answer) ? answer.sessionId : undefined;
  return isId(id) ? id : null;
}

/** The text of a failed request shown as an assistant bubble. */
export function failureText(err: unknown, fallback: string): string {
  return errorMessage(err, fallback);
}

/** The requisition id a "download-pdf" chip names, when it is a positive whole number. */
export function requisitionId(params: unknown): number | null {
  const v = isRecord(params) ? params.prId : undefined;
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9]\d*$/.test(v)) return Number(v);
  return null;
}

/** The messages of an opened session: no chips and no suggestions, the server's times. */
export function sessionMessages(session: unknown): { id: SessionId; messages: ChatMessage[] } | null {
  if (!isRecord(session) || !isId(session.id)) return null;
  const list = Array.isArray(session.messages) ? session.messages : [];
  return {
    id: session.id,
    messages: list.filter(isRecord).map((m) => ({
      id: isId(m.id) ? m.id : undefined,
      role: typeof m.role === 'string' ? m.role : '',
      content: m.content,
      createdAt: typeof m.createdAt === 'string' ? m.createdAt : undefined,
    })),
  };
}

export function sessionList(data: unknown): ChatSession[] {
  return Array.isArray(data) ? data.filter((s): s is ChatSession => isRecord(s) && isId(s.id)) : [];
}
