// The farm's time zone as the farm context last stored it; "UTC" when none or unreadable.
import { secureStoreOptions } from '../../../api/configuration';
import { openSecureStore } from '../../../lib/storage/secureStore';
import type { SecureStore } from '../../../lib/storage/secureStoreTypes';
import { FARM_TIMEZONE_KEY } from '../../../state/farmContext/FarmContextController';

export async function readFarmTimezone(
  store: SecureStore = openSecureStore(secureStoreOptions),
): Promise<string> {
  try {
    return (await store.getItem(FARM_TIMEZONE_KEY)) ?? 'UTC';
  } catch {
    return 'UTC';
  }
}
