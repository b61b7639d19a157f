// The home of a role application: starts the session services, follows the session for the
// realtime connection and the version warning, asks for a language once, and hooks the
// listeners that turn refused features into a notice. Its content is the farm-context gate.
// The language question and the version warning open one after the other, never together.

import { useEffect, useRef, type ReactNode } from 'react';

import { SessionAuthenticated, SessionSignedOut } from '../../api/sessionStates';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { createDialogQueue } from '../../components/dialogs/dialogQueue';
import { getAuthTokenService } from '../../api/authTokenService';
import { secureStoreOptions } from '../../api/configuration';
import { FarmContextGate, type ShellRole } from '../shells/FarmContextGate';
import { useRootControllers } from '../../state/rootControllers';
import { openSecureStore } from '../../lib/storage/secureStore';
import { AppSettingsState } from '../../state/settings/appSettingsState';
import {
  checkVersionWarning,
  showVersionWarningDialog,
  type VersionWarningHost,
} from '../../features/version';
import {
  cancelGlobalControllerListeners,
  registerGlobalControllerListeners,
} from './globalControllerListeners';
import { showLanguageDialog } from '../../components/language/LanguageDialog';
import { LANGUAGE_QUESTION_SETTLED_MARK } from '../../components/language/languageQuestion';
import { setTimelineMark } from '../../lib/platform/timelineMark';
import { realtimeAttachment } from './realtimeAttachment';
import { useRoleControllers } from './roleControllers';

export function AppHome({ role }: { role: ShellRole }): ReactNode {
  const controllers = useRoleControllers();
  const dialogs = useDialogs();
  // Read by callbacks that can run after the home has gone, such as timers, the realtime
  // attachment and the dialog hosts; a ref gives them the current value rather than the one from
  // their render.
  const mounted = useRef(true);
  // Lives in a ref so that it outlasts a re-run of the effect: the question is scheduled at most
  // once per mounted home, however many settings states ask for it.
  const languageDialogScheduled = useRef(false);
  const realtime = useRootControllers().realtimeChannel();

  useEffect(() => {
    // The cleanup sets this to false, so a re-run after a changed dependency must set it back, or
    // the callbacks below would all refuse to work.
    mounted.current = true;
    const { sessionController, appSettingsController } = controllers;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // A timeout that the cleanup can cancel: it stays in the set until it fires, then removes
    // itself and runs only if the home is still mounted.
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (mounted.current) run();
      }, ms);
      timers.add(timer);
    };
    const detachRealtime = realtime.attach(realtimeAttachment(controllers, dialogs, () => mounted.current));
    const host = { dialogs, isMounted: () => mounted.current };
    // One queue for both the version warning and the language question; a dialog opened around it
    // could overlap the other.
    const startDialogs = createDialogQueue();
    const warningHost: VersionWarningHost = {
      isMounted: () => mounted.current,
      showDialog: (level, status) =>
        void startDialogs(() => showVersionWarningDialog(dialogs, level, status)),
    };
    const versionDeps = { store: openSecureStore(secureStoreOptions) };
    const tokens = getAuthTokenService();
    // Reads the session state at the moment of the call, so a check made after a sign-in sees the
    // new state and not the one from mounting.
    const checkVersion = () =>
      void checkVersionWarning(
        sessionController.state,
        () => tokens.readAccessToken(),
        warningHost,
        versionDeps,
      );

    const languageCheck = (state: unknown) => {
      if (!(state instanceof AppSettingsState)) return;
      if (!state.needsLanguageDialog) {
        setTimelineMark(LANGUAGE_QUESTION_SETTLED_MARK);
        return;
      }
      if (languageDialogScheduled.current) return;
      // Set before queueing, so another settings state arriving during the wait cannot queue a
      // second question.
      languageDialogScheduled.current = true;
      // Asked a moment after the home appears; a version warning that arrives meanwhile waits for it.
      void startDialogs(
        () =>
          new Promise<void>((shown) =>
            later(
              500,
              () =>
                void showLanguageDialog(dialogs, appSettingsController, state.languageCode).then(() =>
                  shown(),
                ),
            ),
          ),
      );
    };
    const stopSettings = appSettingsController.subscribe(languageCheck);
    let stopSession: (() => void) | null = null;

    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Handles the settings state that is already there, while the subscription above handles
      // changes; if both ask for the dialog, the scheduled flag lets only one through.
      languageCheck(appSettingsController.state);
      void realtime.startSessionServices();
      // Subscribed inside the frame, so stopSession is still null if the home goes away first; the
      // cleanup therefore calls it optionally.
      stopSession = sessionController.subscribe((state) => {
        if (state instanceof SessionAuthenticated) {
          later(100, () => void realtime.ensureLiveConnection());
          checkVersion();
        } else if (state instanceof SessionSignedOut) {
          realtime.close();
        }
      });
      later(500, () => registerGlobalControllerListeners(host, controllers));
      // Covers a session that was signed in before this subscription began; later sign-ins are
      // checked in the handler.
      checkVersion();
    });

    return () => {
      // Cleared first, so that anything still firing during the teardown finds the home unmounted.
      mounted.current = false;
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
      stopSettings();
      stopSession?.();
      realtime.close();
      detachRealtime();
      cancelGlobalControllerListeners();
    };
  }, [controllers, dialogs, realtime]);

  return <FarmContextGate role={role} />;
}
