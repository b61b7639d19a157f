/**
 * Reduces a role name to one of five fixed names in two steps. An exact, case-sensitive table is
 * tried first, then lists of lowercase aliases. A name that neither step knows, like the empty
 * string, becomes 'guest'.
 */
export type NormalizedRole = 'farmowner' | 'manager' | 'staff' | 'visitor' | 'guest';

const exactRoles: Readonly<Record<string, NormalizedRole>> = {
  FarmOwner: 'farmowner',
  FarmAdmin: 'manager',
  FarmManager: 'manager',
  Manager: 'manager',
  Worker: 'staff',
  MaintenancePersonnel: 'staff',
  SalesPersonnel: 'staff',
  Vet: 'visitor',
  Veterinarian: 'visitor',
  QualityControlOfficer: 'visitor',
  FeedManufacturer: 'visitor',
  Buyer: 'visitor',
  Distributor: 'visitor',
  Consultant: 'visitor',
};

const loweredRoles: readonly (readonly [NormalizedRole, readonly string[]])[] = [
  ['farmowner', ['farmowner', 'farm_owner', 'owner']],
  ['manager', ['farmmanager', 'farm_manager', 'manager', 'farmadmin', 'farm_admin']],
  [
    'staff',
    [
      'worker',
      'staff',
      'farm_staff',
      'maintenancepersonnel',
      'maintenance_personnel',
      'salespersonnel',
      'sales_personnel',
    ],
  ],
  [
    'visitor',
    [
      'vet',
      'veterinarian',
      'visitor',
      'qualitycontrolofficer',
      'quality_control_officer',
      'feedmanufacturer',
      'feed_manufacturer',
      'buyer',
      'distributor',
      'consultant',
    ],
  ],
];

/** One of the five role names of the access maps. */
export function normalizeRole(role: string): NormalizedRole {
  if (role === '') return 'guest';
  // The own-property test keeps names inherited from Object.prototype, such as 'constructor', from
  // being returned as a role.
  const exact = Object.prototype.hasOwnProperty.call(exactRoles, role) ? exactRoles[role] : undefined;
  if (exact) return exact;
  const lowered = role.toLowerCase();
  // The aliases must be written in lowercase, since they are compared with the lowered name:
  // 'FARM_OWNER' misses the exact table, becomes 'farm_owner' and gives 'farmowner'.
  for (const [normalized, names] of loweredRoles) if (names.includes(lowered)) return normalized;
  return 'guest';
}
