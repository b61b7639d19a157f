// The access object of the server's REST endpoints that each service makes for itself:
// a secure-store handle and an AuthRepository on the shared token service.
import { createAuthRepository, type AuthRepository } from './authRepository';
import { getAuthTokenService } from './authTokenService';
import { secureStoreOptions } from './configuration';
import { openSecureStore, type SecureStore } from '../lib/storage/secureStore';

export class FarmApi {
  private store: SecureStore | undefined;
  private repository: AuthRepository | undefined;

  get secureStore(): SecureStore {
    if (!this.store) throw new Error('FarmApi: initApiAccess was not called');
    return this.store;
  }

  get authRepository(): AuthRepository {
    if (!this.repository) throw new Error('FarmApi: initApiAccess was not called');
    return this.repository;
  }

  /** Sets both members once; later calls change nothing. */
  initialize(secureStore: SecureStore, authRepository: AuthRepository): void {
    if (this.store || this.repository) return;
    this.store = secureStore;
    this.repository = authRepository;
  }
}

/** Opens the store handle and the repository of a new FarmApi; no server call, no reads. */
export function initApiAccess(api: FarmApi): void {
  api.initialize(openSecureStore(secureStoreOptions), createAuthRepository(getAuthTokenService()));
}

/** A FarmApi ready for requests. */
export function createFarmApi(): FarmApi {
  const api = new FarmApi();
  initApiAccess(api);
  return api;
}
