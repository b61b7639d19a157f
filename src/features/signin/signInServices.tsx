// What the sign-in screens reach outside themselves: a fresh sign-in repository per screen, the
// referral check, the secure store of the one-time assistant flags and the session controller.
// The app provides the real ones; component tests provide their own.

import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AuthRepository } from '../../api/authRepository';
import { createAuthRepository } from '../../api/authRepository';
import { secureStoreOptions } from '../../api/configuration';
import type { SessionController } from '../../api/sessionController';
import { openSecureStore, type SecureStore } from '../../lib/storage/secureStore';

/** The operations of the sign-in repository the screens call. */
export type SignInRepository = Pick<
  AuthRepository,
  | 'getDeviceId'
  | 'login'
  | 'register'
  | 'createUnverifiedUser'
  | 'confirmEmail'
  | 'requestPasswordReset'
  | 'verifyResetCode'
  | 'resetPassword'
>;

export interface ReferralCodeCheck {
  readonly valid: boolean;
  readonly referrerAlias?: string | undefined;
}

export interface ReferralChecker {
  validateReferralCode(code: string): Promise<ReferralCodeCheck | null | undefined>;
}

export interface SignInServices {
  readonly sessionController: SessionController;
  readonly secureStore: SecureStore;
  createRepository(): SignInRepository;
  createReferralChecker(): ReferralChecker;
}

const SignInServicesContext = createContext<SignInServices | null>(null);

export function SignInServicesProvider({
  services,
  children,
}: {
  services: SignInServices;
  children: ReactNode;
}): ReactNode {
  return <SignInServicesContext.Provider value={services}>{children}</SignInServicesContext.Provider>;
}

export function useSignInServices(): SignInServices {
  const services = useContext(SignInServicesContext);
  if (!services) throw new Error('useSignInServices: no SignInServicesProvider above this screen');
  return services;
}

/** The screen's own repository, made once when the screen's state is created. */
export function useScreenRepository(): SignInRepository {
  const services = useSignInServices();
  const [repository] = useState(() => services.createRepository());
  return repository;
}

export function defaultSignInServices(
  sessionController: SessionController,
  createReferralChecker: () => ReferralChecker,
): SignInServices {
  return {
    sessionController,
    secureStore: openSecureStore(secureStoreOptions),
    createRepository: () => createAuthRepository(),
    createReferralChecker,
  };
}
