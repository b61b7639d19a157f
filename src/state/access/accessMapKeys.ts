// Secure-store keys under which the server's access maps are kept between runs.
export const ROLE_ACCESS_MAP_KEY = 'privy_role_access_map';
export const FEATURE_VALUES_KEY = 'privy_feature_values';
export const ACCESS_MAP_VERSION_KEY = 'privy_access_map_version';
export const ACCESS_MAP_UPDATED_KEY = 'privy_last_updated';

export const ACCESS_MAP_KEYS = [
  ROLE_ACCESS_MAP_KEY,
  FEATURE_VALUES_KEY,
  ACCESS_MAP_VERSION_KEY,
  ACCESS_MAP_UPDATED_KEY,
] as const;

/** Feature codes allowed while no maps are loaded. */
export const ALWAYS_ALLOWED_FEATURES: ReadonlySet<number> = new Set([0, 100, 101, 1404]);

/** The finance code a manager needs to see financial figures. */
export const FINANCE_FEATURE = 500;
