import type { BadgeClasses } from './palette';

// The support desk's own labels and colours.

export const DESK_STATUS: readonly ({ value: string; label: string } & BadgeClasses)[] = [
  { value: 'open', label: 'Open', bg: 'bg-blue-50', text: 'text-blue-600' },
  { value: 'in_progress', label: 'Progress', bg: 'bg-amber-50', text: 'text-amber-600' },
  { value: 'resolved', label: 'Resolved', bg: 'bg-green-50', text: 'text-green-600' },
  { value: 'closed', label: 'Closed', bg: 'bg-gray-100', text: 'text-gray-400' },
];

const DESK_PRIORITY: Record<string, BadgeClasses> = {
  urgent: { bg: 'bg-red-50', text: 'text-red-600' },
  high: { bg: 'bg-orange-50', text: 'text-orange-600' },
  medium: { bg: 'bg-blue-50', text: 'text-blue-600' },
  low: { bg: 'bg-gray-100', text: 'text-gray-500' },
};

/** A status's label and badge; one outside the table reads "Open" in the colours of "open". */
export function deskStatus(status: unknown) {
  return DESK_STATUS.find((s) => s.value === status) ?? DESK_STATUS[0];
}

/** A priority's badge; one outside the table takes the colours of "medium". */
export function deskPriority(priority: unknown): BadgeClasses {
  return (typeof priority === 'string' && Object.prototype.hasOwnProperty.call(DESK_PRIORITY, priority) ? DESK_PRIORITY[priority] : undefined) ?? DESK_PRIORITY.medium;
}

/** Filter chips; "Semua" stands for no status at all. */
export const DESK_FILTERS: readonly { label: string; value: string | null }[] = [
  { label: 'Semua', value: null },
  ...DESK_STATUS.map((s) => ({ label: s.label, value: s.value })),
];

export const DESK_TILES = [
  { label: 'Open', key: 'open_count', color: '#3B82F6' },
  { label: 'Progress', key: 'in_progress_count', color: '#F59E0B' },
  { label: 'Resolved', key: 'resolved_count', color: '#10B981' },
  { label: 'Urgent', key: 'urgent_count', color: '#EF4444' },
] as const;

export type SupportTicketStats = Partial<Record<(typeof DESK_TILES)[number]['key'], number>>;

/** The query of the desk's list: no `status` at all for "Semua". */
export function deskQuery(status: string | null): Record<string, string> | undefined {
  return status ? { status } : undefined;
}
