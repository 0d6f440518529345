/** One entry of a status map: badge background, label colour and label. */
export interface StatusStyle {
  bg: string;
  text: string;
  label: string;
}

/**
 * Any text is accepted as a key by the type, but a status the map lacks gives undefined at run
 * time; resolveStatusStyle covers that case.
 */
export type StatusMap = Record<string, StatusStyle>;

/**
 * The colour pairs have no label; each map spreads one and adds its own, so changing a pair
 * recolours every status built on it.
 */
const GREY = { bg: '#f1f5f9', text: '#64748b' };
const AMBER = { bg: '#fef3c7', text: '#92400e' };
const BLUE = { bg: '#dbeafe', text: '#1e40af' };
const GREEN = { bg: '#dcfce7', text: '#166534' };
const RED = { bg: '#fee2e2', text: '#991b1b' };
const PURPLE = { bg: '#f3e8ff', text: '#6b21a8' };

export const STATUS_COLORS = { grey: GREY, amber: AMBER, blue: BLUE, green: GREEN, red: RED, purple: PURPLE } as const;

/** Purchase orders. */
export const PO_STATUS: StatusMap = {
  draft: { ...GREY, label: 'Draft' },
  sent: { ...AMBER, label: 'Dikirim' },
  partial: { ...BLUE, label: 'Parsial' },
  complete: { ...GREEN, label: 'Selesai' },
  cancelled: { ...RED, label: 'Batal' },
};

/** Goods receipts. */
export const GR_STATUS: StatusMap = {
  draft: { ...GREY, label: 'Draft' },
  received: { ...BLUE, label: 'Diterima' },
  cancelled: { ...RED, label: 'Batal' },
};

/** Purchase requisitions. */
export const PR_STATUS: StatusMap = {
  draft: { ...GREY, label: 'Draft' },
  submitted: { ...BLUE, label: 'Diajukan' },
  pending: { ...AMBER, label: 'Pending' },
  approved: { ...GREEN, label: 'Disetujui' },
  rejected: { ...RED, label: 'Ditolak' },
  converted: { ...PURPLE, label: 'Jadi PO' },
};

/** Requests for quotation. */
export const RFQ_STATUS: StatusMap = {
  draft: { ...GREY, label: 'Draft' },
  sent: { ...BLUE, label: 'Terkirim' },
  closed: { ...GREEN, label: 'Closed' },
  cancelled: { ...RED, label: 'Dibatalkan' },
};

/** The entry a badge draws: the map's, else the fallback, else a grey pill with the status itself. */
export function resolveStatusStyle(status: unknown, config: StatusMap | undefined, fallback?: StatusStyle): StatusStyle {
  // Null and undefined become an empty text and a number its digits, so 3 looks up "3". Case is
  // kept: "Draft" does not find draft.
  const key = typeof status === 'string' ? status : status == null ? '' : String(status);
  // Only the map's own keys count; a plain lookup of "constructor" would find an inherited member
  // and return it as a style.
  const entry = config && Object.prototype.hasOwnProperty.call(config, key) ? config[key] : undefined;
  if (entry) return entry;
  if (fallback) return fallback;
  // A missing status without a fallback ends here as a grey pill with an empty label.
  return { ...GREY, label: key };
}
