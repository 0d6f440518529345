import { heldKeys, holdsKey } from './table';

// Rights that depend on the record as well as on the keys: whose activity, which account, which
// role. The screens offer an action by these rules and the stand-in refuses by the same ones, so an
// offer is never one the server turns down. Keys decide; a role's name never does.

/** The tenant's administrator: whoever holds "*" itself. */
export function isAdministratorGrant(grants: unknown): boolean {
  return heldKeys(grants).includes('*');
}

// ---- activities

export const ACTIVITIES_VIEW = 'activities.view';
/** "Kelola Aktivitas": edits, completes and deletes anyone's activity. */
export const ACTIVITIES_MANAGE = 'activities.manage';

/** Whether the grants read every activity of the tenant; anyone else reads only their own. */
export function readsAllActivities(grants: unknown): boolean {
  const g = heldKeys(grants);
  return holdsKey(g, ACTIVITIES_VIEW) || holdsKey(g, ACTIVITIES_MANAGE);
}

/** Who an activity belongs to, as its answer says. */
export interface ActivityOwners {
  /** The account that made it (`createdBy.id`). */
  createdBy: number | null;
  /** The employee it is given to (`employeeId`). */
  employeeId: number | null;
}

/** The user asking: their account and the employee record it is linked to (null for none). */
export interface ActivityAsker {
  userId: number | null;
  employeeId: number | null;
}

/** Whether the activity is the asker's own: they made it, or it is given to them. */
export function isOwnActivity(owners: ActivityOwners, asker: ActivityAsker): boolean {
  return (asker.userId !== null && owners.createdBy === asker.userId) || (asker.employeeId !== null && owners.employeeId === asker.employeeId);
}

/** Whether the grants change (save, complete, delete) an activity: their own, or anyone's with "Kelola Aktivitas". */
export function mayChangeActivity(grants: unknown, own: boolean): boolean {
  return own || holdsKey(heldKeys(grants), ACTIVITIES_MANAGE);
}

/** The owners an activity answer names, read defensively. */
export function activityOwners(activity: unknown): ActivityOwners {
  const row = typeof activity === 'object' && activity !== null ? (activity as Record<string, unknown>) : {};
  const creator = typeof row.createdBy === 'object' && row.createdBy !== null ? (row.createdBy as Record<string, unknown>).id : undefined;
  return {
    createdBy: typeof creator === 'number' ? creator : null,
    employeeId: typeof row.employeeId === 'number' ? row.employeeId : null,
  };
}

// ---- accounts and roles

/**
 * Whether the grants may change an account (edit, switch off, delete, move) whose role gives
 * `accountKeys`: only someone who holds every key of it, as the server reads keys. An account whose
 * keys include "*" is changed by the administrator alone.
 */
export function holdsEveryKey(grants: unknown, accountKeys: readonly string[]): boolean {
  const g = heldKeys(grants);
  return accountKeys.every((key) => holdsKey(g, key));
}

/**
 * Whether the grants may replace a role's grants, beside the managing key: never one's own role,
 * and a system role (the one every new account gets) only as the administrator.
 */
export function mayWriteRoleGrants(grants: unknown, role: { isSystem: boolean; isOwn: boolean }): boolean {
  if (role.isOwn) return false;
  return !role.isSystem || isAdministratorGrant(grants);
}
