// Start-up: the steps run in a fixed order, and none of the asynchronous ones is waited for.

import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createElement } from 'react';

import { createAuthRepository } from '../../api/authRepository';
import { getAuthTokenService } from '../../api/authTokenService';
import { SessionController } from '../../api/sessionController';
import { SessionCheckRequested } from '../../api/sessionEvents';
import { AffiliateRepository } from '../../api/affiliateRepository';
import { AppSettingsController, LoadAppSettings } from '../../state/settings/AppSettingsController';
import { AppSettingsState } from '../../state/settings/appSettingsState';
import { applyLayoutDirection } from '../../lib/platform/layoutDirection';
import { userPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { createFarmApi } from '../../api/farmApi';
import { setRootToken } from '../../lib/background/rootToken';
import { createSyncEngine } from '../../sync/engine';
import type { ReferralChecker } from '../../features/signin';
import { applySystemBarStyle, DARK_NAVIGATION_BAR } from '../../components/theme/systemBars';
import { App } from './App';
import { lazily, type RootControllers } from '../../state/rootControllers';
import { startPlatformReachabilityChecks } from '../../state/connectivity/reachability';
import { applyRuntimeConfig } from './runtimeConfig';
import { createAppRealtimeChannel } from './appRealtimeChannel';
import { runAnimationsOnJsDriverOnWeb } from './webAnimations';
import { deleteAssistantFlags, loadEnvironment } from './startupSteps';

export function createRootControllers(): RootControllers {
  const repository = createAuthRepository(getAuthTokenService());
  const appSettingsController = new AppSettingsController(userPreferenceStore());
  // Only a loaded language turns the layout: the stand-in "en" before it would undo a stored one.
  appSettingsController.subscribe((state) => {
    if (state instanceof AppSettingsState) applyLayoutDirection(state.languageCode);
  });
  void appSettingsController.add(new LoadAppSettings());
  const sessionController = lazily(() => {
    const controller = new SessionController(repository, getAuthTokenService());
    void controller.add(new SessionCheckRequested());
    return controller;
  });
  const realtimeChannel = lazily(() => createAppRealtimeChannel(sessionController(), createSyncEngine));
  return { appSettingsController, sessionController, realtimeChannel };
}

export function main(createReferralChecker: () => ReferralChecker = referralChecks): void {
  // The root token lets background work reach the platform's services on this run.
  setRootToken(randomUUID());
  applyRuntimeConfig();
  runAnimationsOnJsDriverOnWeb();
  startPlatformReachabilityChecks();
  try {
    loadEnvironment(() => Constants.expoConfig?.extra?.['env']).catch(() => undefined);
  } catch {
    // a missing environment file does not stop the start
  }
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  // Edge-to-edge drawing is the app's configuration (app.json), so no request is needed here.
  applySystemBarStyle('dark', DARK_NAVIGATION_BAR);
  void deleteAssistantFlags();
  const controllers = createRootControllers();
  registerRootComponent(() => createElement(App, { controllers, createReferralChecker }));
}

/** Each sign-up screen checks referral codes through a referral client of its own. */
function referralChecks(): ReferralChecker {
  return new AffiliateRepository(createFarmApi());
}
