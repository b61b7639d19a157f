// The system back action. On the phone it is the platform's back button (BackHandler). The web
// build makes the browser's Back act the same: one history entry of the app's own stays above
// the page, and when Back takes it the listeners run, newest first, as on the phone. When one
// of them handles it (a dialog closed, a screen went back) the entry is put back; when none
// does, the app is on its first screen and Back leaves the page.

import { BackHandler, Platform } from 'react-native';

export type SystemBackListener = () => boolean;

const listeners: SystemBackListener[] = [];
let historyInstalled = false;

const APP_ENTRY = { appBackEntry: true };

function installHistoryEntry(): void {
  if (historyInstalled || typeof window === 'undefined') return;
  historyInstalled = true;
  window.history.pushState(APP_ENTRY, '');
  window.addEventListener('popstate', () => {
    if (runSystemBack()) window.history.pushState(APP_ENTRY, '');
    else window.history.back();
  });
}

/** Runs the listeners newest first until one handles the back action. */
export function runSystemBack(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}

/** Listens to the system back action; the listener returns true when it has handled it. */
export function addSystemBackListener(
  listener: SystemBackListener,
  platform: string = Platform.OS,
): () => void {
  if (platform !== 'web') {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
  listeners.push(listener);
  installHistoryEntry();
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
