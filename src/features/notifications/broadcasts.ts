import type { IconName } from '@/components/InfoRow';
import { formatDateShort } from '@/utils/format';

// Broadcasts from the platform to tenants, as the inbox and the console draw them.

export interface BroadcastNotification {
  id: number | string;
  title?: string;
  message?: string;
  type?: string;
  target_type?: string;
  target_id?: number | string | null;
  target_name?: string | null;
  created_at?: string;
}

export interface BroadcastLook {
  value: string;
  icon: IconName;
  color: string;
  /** The light tint of backgrounds. */
  tint: string;
}

export const BROADCAST_TYPES: readonly BroadcastLook[] = [
  { value: 'info', icon: 'information-circle', color: '#3B82F6', tint: '#EFF6FF' },
  { value: 'warning', icon: 'warning', color: '#F59E0B', tint: '#FFFBEB' },
  { value: 'maintenance', icon: 'construct', color: '#8B5CF6', tint: '#F5F3FF' },
];

/** A type's look; any other type looks like "info". */
export function broadcastLook(type: unknown): BroadcastLook {
  return BROADCAST_TYPES.find((t) => t.value === type) ?? BROADCAST_TYPES[0];
}

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;
const WEEK = 604800000;

/** How long ago a broadcast was sent, against the device clock; a week or more gives the date. */
export function relativeTime(createdAt: unknown, now: number = Date.now()): string {
  const at = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(at)) return '-';
  const d = now - at;
  if (d < HOUR) return `${Math.floor(d / MINUTE)} menit lalu`;
  if (d < DAY) return `${Math.floor(d / HOUR)} jam lalu`;
  if (d < WEEK) return `${Math.floor(d / DAY)} hari lalu`;
  return formatDateShort(at);
}

export interface ComposeForm {
  title: string;
  message: string;
  type: string;
  target: 'all' | 'tenant';
  /** The chosen tenant's id as the server gave it (a number stays a number); empty text when none was chosen. */
  tenantId: number | string;
}

export const EMPTY_COMPOSE: ComposeForm = { title: '', message: '', type: 'info', target: 'all', tenantId: '' };

/** The send body, exactly as typed; `targetId` is null for every tenant. */
export function sendBody(f: ComposeForm) {
  return { title: f.title, message: f.message, type: f.type, targetType: f.target, targetId: f.target === 'all' ? null : f.tenantId };
}

const template = (button: string, type: string, message: string) => ({
  button,
  type,
  // The title is the button's text without its first word (the emoji).
  title: button.split(' ').slice(1).join(' '),
  message,
});

export const QUICK_SEND = [
  template('🔧 Maintenance', 'maintenance', 'Sistem sedang dalam maintenance terjadwal.'),
  template('🆕 Update', 'info', 'Fitur baru telah tersedia! Silakan cek pembaruan.'),
];
