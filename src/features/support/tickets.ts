import type { IconName } from '@/components/InfoRow';

// Support tickets as both sides read them, with the tenant screen's own labels and colours.

export interface TicketReply {
  id: number | string;
  message?: string;
  sender_type?: string;
  sender_email?: string;
  created_at?: string;
}

export interface SupportTicket {
  id: number | string;
  subject?: string;
  description?: string;
  category?: string;
  priority?: string;
  status?: string;
  reply_count?: number;
  created_at?: string;
  company_name?: string;
  created_by?: string;
  replies?: TicketReply[];
}

export interface TicketStatusEntry {
  value: string;
  step: number;
  filterLabel: string;
  stepLabel: string;
  fill: string;
  color: string;
}

/** The statuses in the order of a ticket's progress. */
export const TICKET_STATUS: readonly TicketStatusEntry[] = [
  { value: 'open', step: 1, filterLabel: 'Open', stepLabel: 'Open', fill: '#DBEAFE', color: '#1D4ED8' },
  { value: 'in_progress', step: 2, filterLabel: 'Proses', stepLabel: 'Proses', fill: '#FEF3C7', color: '#D97706' },
  { value: 'resolved', step: 3, filterLabel: 'Selesai', stepLabel: 'Selesai', fill: '#D1FAE5', color: '#059669' },
  { value: 'closed', step: 4, filterLabel: 'Ditutup', stepLabel: 'Tutup', fill: '#F1F5F9', color: '#64748B' },
];

export const TICKET_PRIORITY = [
  { value: 'low', label: 'Rendah', color: '#6B7280' },
  { value: 'medium', label: 'Sedang', color: '#F59E0B' },
  { value: 'high', label: 'Tinggi', color: '#F97316' },
  { value: 'urgent', label: 'Urgent', color: '#EF4444' },
] as const;

export const TICKET_CATEGORY: readonly { value: string; label: string; icon: IconName }[] = [
  { value: 'general', label: 'Umum', icon: 'help-circle' },
  { value: 'bug', label: 'Bug', icon: 'bug' },
  { value: 'feature', label: 'Fitur', icon: 'flash' },
];

/** A status's colours and step; one outside the table looks like "open" and reaches no step. */
export function ticketStatusLook(status: unknown): { fill: string; color: string; step: number } {
  const e = TICKET_STATUS.find((s) => s.value === status);
  return e ? { fill: e.fill, color: e.color, step: e.step } : { fill: TICKET_STATUS[0].fill, color: TICKET_STATUS[0].color, step: 0 };
}

/** The badge text: the value itself, underscores as blanks, in capitals. */
export function statusBadgeText(status: unknown): string {
  return (typeof status === 'string' ? status : '').replace(/_/g, ' ').toUpperCase();
}

export function priorityColor(priority: unknown): string {
  return TICKET_PRIORITY.find((p) => p.value === priority)?.color ?? '#6B7280';
}

export function categoryIcon(category: unknown): IconName {
  return TICKET_CATEGORY.find((c) => c.value === category)?.icon ?? 'help-circle';
}

export interface TrackStep {
  label: string;
  reached: boolean;
  /** The line after this step, in the track colour (the last step has none). */
  lineOn: boolean;
  current: boolean;
}

const PALE_LINE = '#E2E8F0';

/** The four steps of a ticket row's progress track. */
export function ticketTrack(status: unknown): { color: string; paleLine: string; steps: TrackStep[] } {
  const { color, step: k } = ticketStatusLook(status);
  return {
    color,
    paleLine: PALE_LINE,
    steps: TICKET_STATUS.map((s, i) => ({
      label: s.stepLabel,
      reached: i + 1 <= k,
      lineOn: i + 1 < k,
      current: i + 1 === k,
    })),
  };
}
