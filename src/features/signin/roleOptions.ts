// The roles offered at sign-up: three can be chosen now, seven are coming.

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';

/**
 * The title and description fields hold translation keys, not text to show; roleDisplayTitle and
 * roleDisplayDescription resolve them when called, so the list itself does not depend on the
 * language.
 */
export interface RoleOption {
  readonly id: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
  readonly emoji: string;
  readonly available: boolean;
  readonly permissions: readonly string[];
}

/**
 * Derives both translation keys from one base, so the two cannot drift apart. The base is separate
 * from the id: 'QualityControlOfficer' uses 'quality_control', which gives
 * 'roles.quality_control.title'. Changing a base means changing the translation entries too.
 */
const role = (
  id: string,
  keyBase: string,
  emoji: string,
  available: boolean,
  permissions: readonly string[],
): RoleOption => ({
  id,
  titleKey: `roles.${keyBase}.title`,
  descriptionKey: `roles.${keyBase}.description`,
  emoji,
  available,
  permissions,
});

/**
 * Ids have to stay unique, because findRoleOption stops at the first match.
 */
export const roleOptions: readonly RoleOption[] = [
  role('FarmOwner', 'farm_owner', '👑', true, ['all']),
  role('FarmManager', 'farm_manager', '👔', true, [
    'manage_activities',
    'view_reports',
    'manage_workers',
    'view_analytics',
  ]),
  role('Worker', 'worker', '👷', true, ['complete_activities', 'view_assigned_tasks', 'basic_farm_info']),
  role('Vet', 'vet', '🩺', false, ['view_health_records', 'create_treatments']),
  role('FeedManufacturer', 'feed_manufacturer', '🌾', false, ['view_feed_data']),
  role('Buyer', 'buyer', '🛒', false, ['view_produce_data']),
  role('Distributor', 'distributor', '🚛', false, ['view_logistics']),
  role('QualityControlOfficer', 'quality_control', '🔍', false, ['view_quality_data']),
  role('MaintenancePersonnel', 'maintenance', '🔧', false, ['view_maintenance']),
  role('SalesPersonnel', 'sales', '💼', false, ['view_sales_data']),
];

/** The entry whose id equals the given text exactly, or none. */
export function findRoleOption(id: string): RoleOption | undefined {
  try {
    // The comparison is case-sensitive, so 'farmowner' finds nothing. Entries with available set
    // to false are found as well, so a caller that needs a selectable role has to test that flag
    // itself.
    return roleOptions.find((option) => option.id === id);
  } catch {
    return undefined;
  }
}

export function roleDisplayTitle(option: RoleOption, t: Pick<AppLocalizations, 'translate'>): string {
  return t.translate(option.titleKey);
}

export function roleDisplayDescription(option: RoleOption, t: Pick<AppLocalizations, 'translate'>): string {
  return t.translate(option.descriptionKey);
}
