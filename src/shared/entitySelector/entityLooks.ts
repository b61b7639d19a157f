// Icon and colour of each entity type, and the report category a report type opens with.

export interface EntityLook {
  readonly icon: string;
  readonly color: string;
}

export const ENTITY_LOOKS: Readonly<Record<string, EntityLook>> = {
  Farm: { icon: 'home-work', color: '#2196F3' },
  AllAssigned: { icon: 'select-all', color: '#673AB7' },
  Building: { icon: 'home', color: '#FFC107' },
  Section: { icon: 'layers', color: '#4CAF50' },
  Coop: { icon: 'egg', color: '#9C27B0' },
  Flock: { icon: 'groups', color: '#009688' },
  Animal: { icon: 'pets', color: '#FF9800' },
};

const OTHER_ICON = 'place';

/** The chip's icon of a type text; an unknown or missing type shows a place marker. */
export function iconForEntityType(entityType: string | null | undefined): string {
  if (entityType === 'AllAssigned' || entityType == null) return OTHER_ICON;
  return ENTITY_LOOKS[entityType]?.icon ?? OTHER_ICON;
}

const REPORT_CATEGORIES: Readonly<Record<string, string>> = {
  FeedReport: 'Feed',
  WeightReport: 'Weight',
  EggReport: 'Product',
  MilkReport: 'Product',
  MeatReport: 'Product',
  FishReport: 'Product',
  WoolReport: 'Product',
  ProductReport: 'Product',
  HealthReport: 'Health',
  SanitationReport: 'Cleaning',
  MedicationReport: 'Medication',
  InventoryReport: 'Inventory',
  VisitationReport: 'Visit',
  MiscellaneousReport: 'Miscellaneous',
};

/** The report wizard's category for a report type name ("EggReport" → "Product"). */
export function reportCategoryFor(reportType: string): string {
  if (!reportType.endsWith('Report')) return reportType;
  return REPORT_CATEGORIES[reportType] ?? reportType.split('Report').join('');
}
