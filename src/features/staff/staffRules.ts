// Who may manage whom, how a staff record reads, and the changes the staff screens send. Plain
// functions, so the screens and their tests share one set of rules.

export const MANAGER_ROLES: readonly string[] = ['FarmManager', 'Manager', 'FarmAdmin'];
const OWNER_ROLES_LOWER = ['farmowner', 'owner', 'farm_owner'];

/** One owner test, for the signed-in user and for a staff member alike. */
export function isOwnerRole(role: string | undefined): boolean {
  if (role === undefined) return false;
  return role === 'FarmOwner' || OWNER_ROLES_LOWER.includes(role.toLowerCase());
}

export const isManagerRole = (role: string | undefined): boolean =>
  role !== undefined && MANAGER_ROLES.includes(role);

/** The signed-in user's role on the selected farm: its farm role, else its role, else "Worker". */
export function userRoleOf(
  session: { farmRole?: string | undefined; role?: string | undefined } | null,
): string {
  return session?.farmRole ?? session?.role ?? 'Worker';
}

/** Whether the user of that role sees the management actions of a member of that role. */
export function canManageStaff(userRole: string, staffRole: string): boolean {
  if (isOwnerRole(userRole)) return true;
  if (!isManagerRole(userRole)) return false;
  return !isOwnerRole(staffRole) && !isManagerRole(staffRole);
}

const decimalOrZero = (text: string): number => (/^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0);

/** The ids of a stored list (a list, or text of comma-separated ids); unreadable ids and those below 1 go. */
export function parseStaffIdList(value: unknown): number[] {
  let ids: number[] = [];
  if (Array.isArray(value)) {
    ids = value.map((item) =>
      Number.isInteger(item) ? (item as number) : decimalOrZero(String(item).trim()),
    );
  } else if (typeof value === 'string' && value !== '') {
    ids = value.split(',').map((piece) => decimalOrZero(piece.trim()));
  }
  return ids.filter((id) => id >= 1);
}

/** The selected farm of the session: its id text, else the "farmId" of its details. */
export function currentFarmIdOf(
  session: { selectedFarmId?: string | undefined; selectedFarmDetails?: unknown } | null,
): number | null {
  if (!session) return null;
  if (session.selectedFarmId !== undefined) {
    const text = session.selectedFarmId.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  const details = session.selectedFarmDetails as
    { get?: (key: string) => unknown } | Record<string, unknown> | undefined;
  const raw =
    details === undefined || details === null
      ? undefined
      : typeof (details as { get?: unknown }).get === 'function'
        ? (details as { get: (key: string) => unknown }).get('farmId')
        : (details as Record<string, unknown>)['farmId'];
  if (Number.isInteger(raw)) return raw as number;
  if (typeof raw === 'string' && /^[+-]?\d+$/.test(raw.trim())) return Number.parseInt(raw.trim(), 10);
  return null;
}

export type ScopeKind = 'Building' | 'Section' | 'Coop' | 'Flock';
export const SCOPE_KINDS: readonly ScopeKind[] = ['Building', 'Section', 'Coop', 'Flock'];

const ID_FIELDS: Readonly<Record<ScopeKind, string>> = {
  Building: 'assignedBuildingIds',
  Section: 'assignedSectionIds',
  Coop: 'assignedCoopIds',
  Flock: 'assignedFlockIds',
};

/** A staff record as the screens show it, read field by field with its defaults. */
export interface StaffView {
  readonly staffId: number;
  readonly name: string | undefined;
  readonly userId: string | undefined;
  readonly role: string;
  readonly isActive: boolean;
  readonly isWholeFarmAssigned: boolean;
  readonly hasFinanceAccess: boolean;
  readonly assigned: Readonly<Record<ScopeKind, readonly number[]>>;
}

const textField = (record: Record<string, unknown>, key: string): string | undefined =>
  typeof record[key] === 'string' && record[key] !== '' ? (record[key] as string) : undefined;
const flagField = (record: Record<string, unknown>, key: string, fallback: boolean): boolean =>
  typeof record[key] === 'boolean' ? (record[key] as boolean) : fallback;

export function staffViewOf(record: object): StaffView {
  const fields = record as Record<string, unknown>;
  return {
    staffId: fields['staffId'] as number,
    name: textField(fields, 'name'),
    userId: textField(fields, 'userId'),
    role: textField(fields, 'role') ?? 'Worker',
    isActive: flagField(fields, 'isActive', true),
    isWholeFarmAssigned: flagField(fields, 'isWholeFarmAssigned', false),
    hasFinanceAccess: flagField(fields, 'hasFinanceAccess', false),
    assigned: {
      Building: parseStaffIdList(fields[ID_FIELDS.Building]),
      Section: parseStaffIdList(fields[ID_FIELDS.Section]),
      Coop: parseStaffIdList(fields[ID_FIELDS.Coop]),
      Flock: parseStaffIdList(fields[ID_FIELDS.Flock]),
    },
  };
}

/** Another active manager on the farm than this member; false without a loaded staff list. */
export function farmHasOtherManager(
  staff: readonly { staffId: number; role?: string | undefined; isActive?: boolean | undefined }[] | null,
  staffId: number,
): boolean {
  if (!staff) return false;
  return staff.some(
    (member) => isManagerRole(member.role) && member.isActive !== false && member.staffId !== staffId,
  );
}

export interface ListedStaff {
  readonly staffId: number;
  readonly userId?: string | undefined;
  readonly name: string;
  readonly role?: string | undefined;
  readonly isActive?: boolean | undefined;
}

/** The members whose name, user id or role holds the query, letter case aside. */
export function filterStaff<T extends ListedStaff>(staff: readonly T[], query: string): readonly T[] {
  if (query === '') return staff;
  const wanted = query.toLowerCase();
  return staff.filter((member) =>
    [member.name, member.userId, member.role].some((text) => (text ?? '').toLowerCase().includes(wanted)),
  );
}

export function staffCounters(staff: readonly ListedStaff[]): {
  total: number;
  active: number;
  suspended: number;
} {
  const suspended = staff.filter((member) => member.isActive === false).length;
  return { total: staff.length, active: staff.length - suspended, suspended };
}

/** One assigned place as the scope lists show it. */
export interface ScopeEntry {
  readonly id: number;
  readonly label: string;
  readonly entityType: ScopeKind;
}

export const sameEntity = (
  a: { id: number; entityType: string },
  b: { id: number; entityType: string },
): boolean => a.id === b.id && a.entityType === b.entityType;

export interface FarmPlaces {
  readonly buildings: readonly { buildingId: number; buildingName: string }[];
  readonly sections: readonly { sectionId: number; sectionName: string }[];
  readonly coops: readonly { coopId: number; coopName: string }[];
  readonly flocks: readonly { flockId: number; flockName?: string | undefined }[];
}

/**
 * The member's assigned places the farm knows, in kind order, and the ids it does not know yet
 * (a place another device made before this one synced): those are kept when the scope is saved.
 */
export function buildScopeList(
  view: StaffView,
  places: FarmPlaces,
): { scopes: ScopeEntry[]; unknown: Record<ScopeKind, number[]> } {
  const names: Record<ScopeKind, Map<number, string>> = {
    Building: new Map(places.buildings.map((b) => [b.buildingId, b.buildingName])),
    Section: new Map(places.sections.map((s) => [s.sectionId, s.sectionName])),
    Coop: new Map(places.coops.map((c) => [c.coopId, c.coopName])),
    Flock: new Map(places.flocks.map((f) => [f.flockId, f.flockName ?? `Flock ${f.flockId}`])),
  };
  const scopes: ScopeEntry[] = [];
  const unknown: Record<ScopeKind, number[]> = { Building: [], Section: [], Coop: [], Flock: [] };
  for (const kind of SCOPE_KINDS) {
    for (const id of view.assigned[kind]) {
      const label = names[kind].get(id);
      if (label === undefined) unknown[kind].push(id);
      else scopes.push({ id, label, entityType: kind });
    }
  }
  return { scopes, unknown };
}

/** An `UpdateStaff` payload: the two ids first, then the action's keys in their order. */
export function staffChange(
  staffId: number,
  farmId: number,
  changes: Record<string, unknown>,
): Record<string, unknown> {
  return { staffId, farmId, ...changes };
}

/** The scope keys of a save: the whole-farm flag and the four id lists (never the animals). */
export function scopeChanges(
  wholeFarm: boolean,
  entries: readonly { id: number; entityType: string }[],
  keep: Readonly<Record<ScopeKind, readonly number[]>>,
): Record<string, unknown> {
  const changes: Record<string, unknown> = { isWholeFarmAssigned: wholeFarm };
  for (const kind of SCOPE_KINDS) {
    const ids = wholeFarm
      ? []
      : entries.filter((entry) => entry.entityType === kind).map((entry) => entry.id);
    if (!wholeFarm) for (const id of keep[kind]) if (!ids.includes(id)) ids.push(id);
    changes[ID_FIELDS[kind]] = ids;
  }
  return changes;
}

/** Entries picked in the sheet that are not pending yet, appended in the order they came. */
export function mergePicked<T extends { id: number; entityType: string }>(
  pending: readonly T[],
  picked: readonly T[],
): T[] {
  const merged = [...pending];
  for (const entity of picked) if (!merged.some((entry) => sameEntity(entry, entity))) merged.push(entity);
  return merged;
}

/** The roles the user may set: the owner chooses between manager and worker, others only worker. */
export const offeredRoles = (userIsOwner: boolean): readonly string[] =>
  userIsOwner ? ['FarmManager', 'Worker'] : ['Worker'];
