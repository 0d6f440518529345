import { fail, nowIso } from '../http';
import type { Store } from '../store';
import { tenantDayOf, tenantToday } from '../tenantClock';
import type { AttendanceRow } from './attendance';
import type { EmployeeRow } from './hrPeople';
import { invTables, isLowStock } from './inventoryData';
import { posTables } from './posData';
import { purchasingTables } from './purchasing';

// The assistant of the stand-in. It answers only from the asking tenant's own records (today's
// sales, low stock, who has not clocked in, requisitions waiting) and says plainly that it is the
// demo server's stand-in otherwise: it never makes a figure up.

export interface ChatAction {
  id: string;
  type: string;
  label: string;
  icon: string;
  params: Record<string, unknown>;
}

export interface AssistantReply {
  reply: string;
  actions: ChatAction[];
  suggestions: string[];
}

const SOLD = new Set(['paid', 'completed']);
/** Requisitions that wait for a decision. */
const WAITING = new Set(['submitted', 'pending']);

function rupiah(n: number): string {
  return `Rp ${Math.round(n).toLocaleString('id-ID')}`;
}

const quantity = (n: number) => n.toLocaleString('id-ID', { maximumFractionDigits: 3 });

function salesToday(store: Store, tenantId: number): AssistantReply {
  const t = posTables(store);
  const today = tenantToday();
  const orders = t.orders.filter((o) => o.tenant_id === tenantId && SOLD.has(o.status) && tenantDayOf(o.order_datetime) === today);
  const total = orders.reduce((s, o) => s + o.total_amount, 0);
  const ids = new Set(orders.map((o) => o.id));
  const byMethod = new Map<string, number>();
  for (const p of t.payments) {
    if (p.tenant_id !== tenantId || !ids.has(p.order_id)) continue;
    const name = t.paymentMethods.find((m) => m.id === p.payment_method_id)?.name ?? 'Lainnya';
    byMethod.set(name, (byMethod.get(name) ?? 0) + p.amount);
  }
  const lines = [...byMethod].map(([name, amount]) => `- ${name}: ${rupiah(amount)}`);
  const reply =
    orders.length === 0
      ? '## 📊 Penjualan Hari Ini\n\nBelum ada penjualan yang dibayar hari ini.'
      : `## 📊 Penjualan Hari Ini\n\nTotal penjualan: **${rupiah(total)}** dari **${orders.length}** transaksi.${lines.length ? `\n\n${lines.join('\n')}` : ''}`;
  return {
    reply,
    actions: [{ id: 'nav-sales', type: 'navigate', label: 'Laporan Penjualan', icon: 'bar-chart-outline', params: { path: '/pos/reports' } }],
    suggestions: ['Stok apa yang menipis?', 'Siapa yang belum absen hari ini?'],
  };
}

function lowStock(store: Store, tenantId: number): AssistantReply {
  const t = invTables(store);
  const low = t.balances.filter((b) => b.tenant_id === tenantId && isLowStock(b));
  const lines = low.map((b) => {
    const product = t.products.find((p) => p.id === b.product_id)?.name ?? `Produk #${b.product_id}`;
    const location = t.locations.find((l) => l.id === b.location_id)?.name ?? `Lokasi #${b.location_id}`;
    return `- ${product} di ${location}: **${quantity(b.on_hand_qty)}** (minimum ${quantity(b.min_qty)})`;
  });
  return {
    reply: low.length === 0 ? '### Stok menipis\n\nTidak ada stok di bawah minimum.' : `### Stok menipis\n\n${lines.join('\n')}`,
    actions: [{ id: 'nav-stock', type: 'navigate', label: 'Saldo Stok', icon: 'stats-chart-outline', params: { path: '/inventory/stock-balances' } }],
    suggestions: ['Berapa total penjualan hari ini?'],
  };
}

/** The tenant's active employees with no attendance record today. */
function notClockedIn(store: Store, tenantId: number): EmployeeRow[] {
  const today = tenantToday();
  const attendance = store.table<AttendanceRow>('attendance');
  return store
    .table<EmployeeRow>('employees')
    .filter((e) => e.tenant_id === tenantId && e.is_active && !attendance.some((a) => a.employee_id === e.id && a.date === today));
}

/** Who has not clocked in today: by name to the keys whose screens list everyone's days, else a count. */
function attendanceToday(store: Store, tenantId: number, names: boolean): AssistantReply {
  const absent = notClockedIn(store, tenantId);
  if (absent.length === 0) return { reply: '### Absensi hari ini\n\nSemua karyawan sudah absen hari ini.', actions: [], suggestions: ['Rekap absensi minggu ini'] };
  const reminder: ChatAction = { id: 'remind', type: 'send-attendance-reminder', label: 'Kirim pengingat absen', icon: 'notifications-outline', params: { count: absent.length } };
  if (!names) {
    return { reply: `### Absensi hari ini\n\n**${absent.length}** karyawan belum absen hari ini.`, actions: [reminder], suggestions: ['Rekap absensi minggu ini'] };
  }
  return {
    reply: `### Belum absen hari ini\n\n${absent.map((e, i) => `${i + 1}. ${e.name}`).join('\n')}\n\nMau saya kirim **pengingat**?`,
    actions: [reminder],
    suggestions: ['Rekap absensi minggu ini'],
  };
}

function waitingRequisitions(store: Store, tenantId: number): AssistantReply {
  const waiting = purchasingTables(store).requisitions.filter((r) => r.tenant_id === tenantId && WAITING.has(r.status));
  if (waiting.length === 0) return { reply: 'Tidak ada permintaan pembelian yang menunggu persetujuan.', actions: [], suggestions: ['Status Purchase Order'] };
  const first = waiting[0];
  return {
    reply: `Ada **${waiting.length}** permintaan pembelian menunggu persetujuan:\n\n${waiting.map((r) => `- ${r.pr_no}`).join('\n')}`,
    actions: [
      { id: 'pdf', type: 'download-pdf', label: 'Download PDF PR', icon: 'document-outline', params: { prId: first.id } },
      { id: 'approve', type: 'approve-pr', label: 'Setujui PR', icon: 'checkmark-circle-outline', params: { prId: first.id } },
    ],
    suggestions: ['Status Purchase Order'],
  };
}

/** Whether the asking user may send a request, as the rights table answers it. */
export type MaySend = (method: string, route: string) => boolean;

/** What the asking user may be told and offered, as the rights table answers it. */
export interface AssistantRights {
  may: MaySend;
  /** Whether the user is given a part of the assistant's answer that the table gives only some keys. */
  reads: (part: string) => boolean;
  /** Whether the user may open a route (its file under routes/). */
  opens: (route: string) => boolean;
}

// Each answer shows what one screen shows, so it goes only to a user whose keys read that screen,
// as the rights table splits the chat's answer; each action does what one screen's action does,
// and asks for the same keys.
const ACTIONS: Record<string, readonly [string, string]> = {
  'send-attendance-reminder': ['PATCH', '/attendance-corrections/:id/approve'],
  'approve-pr': ['POST', '/purchasing/requisitions/:id/approve'],
  'download-pdf': ['GET', '/purchasing/requisitions/:id/print'],
};

/** Whether the user may run an offered action: its request, or for a page its route. */
function mayRun(action: ChatAction, rights: AssistantRights): boolean {
  if (action.type === 'navigate') {
    const path = typeof action.params.path === 'string' ? action.params.path : '';
    return rights.opens(path.replace(/^\//, ''));
  }
  const needs = Object.prototype.hasOwnProperty.call(ACTIONS, action.type) ? ACTIONS[action.type] : null;
  return needs ? rights.may(needs[0], needs[1]) : true;
}

const REFUSED_REPLY: AssistantReply = { reply: 'Anda tidak memiliki akses ke data ini.', actions: [], suggestions: [] };

type Topic = 'sales' | 'stock' | 'attendance' | 'requisitions';

/** What a question asks about, by its words. */
function topicOf(message: string): Topic | null {
  const m = message.toLowerCase();
  if (m.includes('penjualan')) return 'sales';
  if (m.includes('stok') || m.includes('stock')) return 'stock';
  if (m.includes('absen')) return 'attendance';
  if (m.includes('purchase') || m.includes('pembelian') || m.includes('pr ')) return 'requisitions';
  return null;
}

/** Whether the user is told anything of a topic: attendance by name or as a count. */
function hears(topic: Topic | null, rights: AssistantRights): boolean {
  if (topic === null) return true;
  if (topic === 'attendance') return rights.reads('attendance-names') || rights.reads('attendance-count');
  return rights.reads(topic);
}

/** The answer to a question, chosen by its words and drawn from the tenant's records. */
export function assistantReply(store: Store, tenantId: number, message: string, rights: AssistantRights): AssistantReply {
  // A suggested question or action is offered only where it would be answered or run.
  const offered = (a: AssistantReply): AssistantReply => ({
    ...a,
    actions: a.actions.filter((action) => mayRun(action, rights)),
    suggestions: a.suggestions.filter((q) => hears(topicOf(q), rights)),
  });
  const topic = topicOf(message);
  if (!hears(topic, rights)) return REFUSED_REPLY;
  switch (topic) {
    case 'sales':
      return offered(salesToday(store, tenantId));
    case 'stock':
      return offered(lowStock(store, tenantId));
    case 'attendance':
      return offered(attendanceToday(store, tenantId, rights.reads('attendance-names')));
    case 'requisitions':
      return offered(waitingRequisitions(store, tenantId));
    default:
      return offered({
        reply:
          'Saya asisten **stand-in** dari server demo Velmor, bukan asisten AI sungguhan. Saya hanya menjawab dari data perusahaan ini: penjualan hari ini, stok menipis, absensi hari ini dan permintaan pembelian yang menunggu.',
        actions: [],
        suggestions: ['Berapa total penjualan hari ini?', 'Stok apa yang menipis?', 'Siapa yang belum absen hari ini?'],
      });
  }
}

/** Runs an action the assistant offered, on the tenant's records; its answer says what was done. */
export function runAssistantAction(store: Store, tenantId: number, userId: number, type: unknown, params: Record<string, unknown>, may: MaySend): string {
  const needs = typeof type === 'string' && Object.prototype.hasOwnProperty.call(ACTIONS, type) ? ACTIONS[type] : null;
  if (needs && !may(needs[0], needs[1])) fail(403, 'FORBIDDEN', 'Anda tidak memiliki akses untuk tindakan ini');
  if (type === 'send-attendance-reminder') return `**${notClockedIn(store, tenantId).length}** pengingat absen terkirim ✅`;
  if (type === 'approve-pr') {
    const pr = purchasingTables(store).requisitions.find((r) => r.tenant_id === tenantId && r.id === params.prId);
    if (!pr) fail(404, 'NOT_FOUND', 'PR tidak ditemukan');
    if (!WAITING.has(pr.status)) fail(422, 'INVALID_STATUS', 'Hanya PR yang diajukan yang bisa disetujui');
    pr.status = 'approved';
    pr.approved_by = userId;
    pr.approved_at = nowIso();
    return `PR **${pr.pr_no}** disetujui ✅`;
  }
  return fail(422, 'UNKNOWN_ACTION', 'Action tidak dikenal');
}
