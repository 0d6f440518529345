// The permission catalogue as the server gives it, and the selection rules the role forms share.
import { holdsEveryKey } from '@/rights/records';

export interface Permission {
  id: number;
  name: string;
  code: string;
  description?: string | null;
}

/** Module key → its entries, in the server's order. */
export type CatalogueModules = Record<string, Permission[]>;

export interface PermissionCatalogue {
  total?: number;
  permissions?: CatalogueModules;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The modules of a catalogue answer; anything that is not a list of entries counts as none. */
export function catalogueModules(catalogue: unknown): CatalogueModules {
  const raw = isRecord(catalogue) ? catalogue.permissions : undefined;
  if (!isRecord(raw)) return {};
  const out: CatalogueModules = {};
  for (const [key, list] of Object.entries(raw)) {
    out[key] = Array.isArray(list) ? list.filter((e): e is Permission => isRecord(e) && typeof e.id === 'number') : [];
  }
  return out;
}

/** The catalogue's `total` as the server states it, else 0. */
export function catalogueTotal(catalogue: unknown): number {
  const total = isRecord(catalogue) ? catalogue.total : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

/** "pos_reports" → "Pos_reports", "store manager" → "Store Manager": the first letter of each blank-separated word. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/g, (_m, lead: string, ch: string) => lead + ch.toUpperCase());
}

/** Text of a record field, for drawing: anything that is not text reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function entryIds(entries: Permission[]): number[] {
  return entries.map((e) => e.id);
}

/** Every id of the catalogue, module by module in its order. */
export function allIds(modules: CatalogueModules): number[] {
  return Object.values(modules).flatMap(entryIds);
}

/** Removes the id when selected, else adds it at the end. */
export function togglePermission(selection: number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/** All of `ids` selected → none of them; otherwise the missing ones are added at the end. */
export function toggleGroup(selection: number[], ids: number[]): number[] {
  if (ids.length > 0 && ids.every((id) => selection.includes(id))) return selection.filter((x) => !ids.includes(x));
  return [...selection, ...ids.filter((id) => !selection.includes(id))];
}

/** A module header's tap: selects the whole module unless it is already whole, then clears it. */
export function toggleModule(selection: number[], entries: Permission[]): number[] {
  return toggleGroup(selection, entryIds(entries));
}

export function countSelected(selection: number[], ids: number[]): number {
  return ids.filter((id) => selection.includes(id)).length;
}

/** A role as the role list gives it. */
export interface RoleSummary {
  role_id: number;
  name?: string | null;
  description?: string | null;
  is_system?: boolean;
  /** The role grants "*": every key, those to come included (the administrator's role). */
  grants_all?: boolean;
  user_count?: number;
  permissions?: unknown[];
}

/**
 * The keys a role gives its holders, as the server reads them: its entries' codes, and "*" for a
 * role that grants every key. An entry without a code stands for a key nobody can be sure of.
 */
export function roleKeys(role: RoleSummary): string[] {
  const codes = (role.permissions ?? []).map((p) => (isRecord(p) && typeof p.code === 'string' ? p.code : ''));
  return role.grants_all === true ? ['*', ...codes] : codes;
}

/**
 * Whether the grants may give a role, as the server judges it: every key of the role must be
 * held, by name, by its area's wildcard or by "*"; a role granting "*" only by "*". What the role
 * is called decides nothing. An empty grant list holds nothing.
 */
export function mayGiveRole(role: RoleSummary, grants: unknown): boolean {
  return holdsEveryKey(grants, roleKeys(role));
}

/**
 * Whether the grants may change (edit, switch off, delete) an account holding the role `roleId`
 * (null: no role, so no key), as the server judges it: only someone holding every key of it. An
 * account whose role the list does not show is not offered.
 */
export function mayChangeAccount(grants: unknown, roleId: number | null, roles: readonly RoleSummary[]): boolean {
  if (roleId === null) return true;
  const role = roles.find((r) => r.role_id === roleId);
  return role !== undefined && mayGiveRole(role, grants);
}

/** The roles of a list answer that carry a usable `role_id`. */
export function roleList(data: unknown): RoleSummary[] {
  return Array.isArray(data) ? data.filter((r): r is RoleSummary => isRecord(r) && typeof r.role_id === 'number') : [];
}

/**
 * The catalogue ids whose keys the grants do not hold as the server reads them (by name, by the
 * area's wildcard or by "*"; an empty list holds none), which the holder may neither give nor take.
 */
export function unheldIds(modules: CatalogueModules, grants: unknown): Set<number> {
  const out = new Set<number>();
  for (const entry of Object.values(modules).flat()) if (!holdsEveryKey(grants, [textOf(entry.code)])) out.add(entry.id);
  return out;
}

/** A change of the selection that leaves every unheld entry as it was before the change. */
export function keepUnheld(before: readonly number[], after: readonly number[], unheld: ReadonlySet<number>): number[] {
  const next = after.filter((id) => !unheld.has(id) || before.includes(id));
  for (const id of before) if (unheld.has(id) && !next.includes(id)) next.push(id);
  return next;
}
