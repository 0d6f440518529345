import { allIds, countSelected, entryIds, toggleGroup, type CatalogueModules } from './catalogue';

// The role editor's grouping of known module keys into five fixed sections. Keys of the catalogue
// outside these sections are not drawn, yet their entries count and are selected and sent.

export interface PermissionSection {
  title: string;
  modules: string[];
}

export const permissionSections: readonly PermissionSection[] = [
  {
    title: '👥 HRIS / SDM',
    modules: ['users', 'roles', 'employees', 'attendance', 'leave', 'overtime', 'payroll', 'activities', 'masterdata', 'reports_hr'],
  },
  { title: '🛒 Point of Sale', modules: ['pos', 'pos_products', 'pos_setup', 'pos_customers', 'pos_reports'] },
  {
    title: '📚 Akuntansi',
    modules: ['accounting', 'accounting_trx', 'accounting_master', 'accounting_reports', 'accounting_settings'],
  },
  { title: '📦 Pembelian', modules: ['purchasing', 'purchasing_reports'] },
  { title: '🏭 Inventory', modules: ['inventory', 'inventory_stock'] },
];

export const permissionModuleMeta: Readonly<Record<string, { label: string; icon: string }>> = {
  users: { label: 'Manajemen User', icon: '👤' },
  roles: { label: 'Role & Permission', icon: '🔐' },
  employees: { label: 'Karyawan', icon: '\u{1F9D1}\u200D\u{1F4BC}' },
  attendance: { label: 'Absensi', icon: '🕐' },
  leave: { label: 'Cuti', icon: '\u{1F3D6}\uFE0F' },
  overtime: { label: 'Lembur', icon: '⏰' },
  payroll: { label: 'Payroll / Gaji', icon: '💰' },
  activities: { label: 'Aktivitas', icon: '📋' },
  masterdata: { label: 'Master Data HR', icon: '\u{1F5C2}\uFE0F' },
  reports_hr: { label: 'Laporan HR', icon: '📊' },
  pos: { label: 'POS Operasional', icon: '🛒' },
  pos_products: { label: 'POS Produk', icon: '📦' },
  pos_setup: { label: 'POS Setup Outlet', icon: '🏪' },
  pos_customers: { label: 'POS Pelanggan', icon: '👥' },
  pos_reports: { label: 'POS Laporan', icon: '📊' },
  accounting: { label: 'Akuntansi Pembukuan', icon: '📚' },
  accounting_trx: { label: 'Akuntansi Transaksi', icon: '💳' },
  accounting_master: { label: 'Akuntansi Master Data', icon: '📁' },
  accounting_reports: { label: 'Laporan Keuangan', icon: '📊' },
  accounting_settings: { label: 'Pengaturan Akuntansi', icon: '\u2699\uFE0F' },
  purchasing: { label: 'Pembelian', icon: '📦' },
  purchasing_reports: { label: 'Laporan Pembelian', icon: '📊' },
  inventory: { label: 'Inventory Master', icon: '📦' },
  inventory_stock: { label: 'Inventory Stok', icon: '📊' },
};

export function getModuleLabel(module: string): string {
  return permissionModuleMeta[module]?.label ?? module;
}

export function getModuleIcon(module: string): string {
  return permissionModuleMeta[module]?.icon ?? '';
}

/** The section's modules that the catalogue has with at least one entry, in section order. */
export function sectionModules(section: PermissionSection, modules: CatalogueModules): string[] {
  return section.modules.filter((m) => (modules[m]?.length ?? 0) > 0);
}

export function sectionIds(section: PermissionSection, modules: CatalogueModules): number[] {
  return section.modules.flatMap((m) => entryIds(modules[m] ?? []));
}

export function getSectionStats(section: PermissionSection, modules: CatalogueModules, selection: number[]) {
  const ids = sectionIds(section, modules);
  const selected = countSelected(selection, ids);
  return { total: ids.length, selected, all: ids.length > 0 && selected === ids.length };
}

/** The whole catalogue, hidden modules included; ids the catalogue lacks are dropped. */
export function selectAll(modules: CatalogueModules): number[] {
  return allIds(modules);
}

export function deselectAll(): number[] {
  return [];
}

/** A section badge's tap: clears a whole section, otherwise adds what it lacks. */
export function toggleAllInSection(selection: number[], section: PermissionSection, modules: CatalogueModules): number[] {
  return toggleGroup(selection, sectionIds(section, modules));
}

/** The number of entries over the whole catalogue, for the heading. */
export function catalogueEntryCount(modules: CatalogueModules): number {
  return allIds(modules).length;
}
