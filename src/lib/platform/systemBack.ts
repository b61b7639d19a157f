// The system back action. On the phone it is the platform's back button (BackHandler). The web
// build makes the browser's Back act the same: one history entry of the app's own stays above
// the page, and when Back takes it the listeners run, newest first, as on the phone. When one
// of them handles it (a dialog closed, a screen went back) the entry is put back; when none
// does, the app is on its first screen and Back leaves the page.
//
// A page's own step back (the overview climbing a level) is asked only after every other
// listener has let the action pass, so a dialog or a wizard above the page goes first.

import { BackHandler, Platform } from 'react-native';

export type SystemBackListener = () => boolean;

const listeners: SystemBackListener[] = [];
const pageListeners: SystemBackListener[] = [];
let historyInstalled = false;
let phonePagesInstalled = false;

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

const newestFirst = (list: readonly SystemBackListener[]): boolean =>
  [...list].reverse().some((listener) => listener());

/**
 * The phone calls its listeners newest first: the pages' one listener is made before any other
 * of the app's, so it comes after them all.
 */
function installPhonePages(): void {
  if (phonePagesInstalled) return;
  phonePagesInstalled = true;
  BackHandler.addEventListener('hardwareBackPress', () => newestFirst(pageListeners));
}

/** Runs the listeners newest first, then the pages', until one handles the back action. */
export function runSystemBack(): boolean {
  return newestFirst(listeners) || newestFirst(pageListeners);
}

function removeFrom(list: SystemBackListener[], listener: SystemBackListener): () => void {
  return () => {
    const index = list.lastIndexOf(listener);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Listens to the system back action; the listener returns true when it has handled it. */
export function addSystemBackListener(
  listener: SystemBackListener,
  platform: string = Platform.OS,
): () => void {
  if (platform !== 'web') {
    installPhonePages();
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
  listeners.push(listener);
  installHistoryEntry();
  return removeFrom(listeners, listener);
}

/** A page's own step back, asked after every other listener; true when it has handled it. */
export function addPageBackListener(
  listener: SystemBackListener,
  platform: string = Platform.OS,
): () => void {
  if (platform !== 'web') installPhonePages();
  else installHistoryEntry();
  pageListeners.push(listener);
  return removeFrom(pageListeners, listener);
}
