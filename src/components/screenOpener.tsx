// Opening a screen by its registered name from anywhere in a frame, dialogs included (they lie
// above the stack, outside its navigation context). A name this build does not register says
// plainly that the page is not available yet, so a link to later work is never a dead button.

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useAppLocalizations } from '../lib/i18n/AppLocalizationsProvider';
import { useOptionalSnackbar, useSnackbar } from './SnackbarHost';
import type {
  ComingScreenName,
  PlainScreenName,
  ScreenDescription,
  ScreenName,
} from '../services/screenNames';
import { pushScreen, useOptionalStackNavigation, type StackNavigation } from './navigation/screenStack';

/**
 * A screen to open: one of the table's with its props, one opened without props (named by a
 * variable of the union), or one whose area comes later.
 */
export type OpenableScreen = ScreenDescription | { readonly name: PlainScreenName | ComingScreenName };

export interface ScreenOpener {
  /** Whether the frame's stack registers the screen. */
  has(name: ScreenName | ComingScreenName): boolean;
  /**
   * Pushes the screen; resolves with its result when it closes. Null when the screen is not
   * registered: the user has been told it is not available yet.
   */
  open(screen: OpenableScreen): Promise<unknown> | null;
}

const ScreenOpenerContext = createContext<ScreenOpener | null>(null);

type ContainerRef = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

type Translate = (key: string) => string;

/** An opener over a stack navigation, telling the user through the snack bar what it cannot open. */
function openerOver(
  navigation: Pick<StackNavigation, 'dispatch'> | null,
  routeNames: () => readonly string[],
  tell: (message: string) => void,
  translate: Translate,
): ScreenOpener {
  const has = (name: string): boolean => navigation !== null && routeNames().includes(name);
  return {
    has,
    open(screen) {
      if (!navigation || !has(screen.name)) {
        tell(translate('pages.notAvailableYet'));
        return null;
      }
      // Registered, so the name is one of the table's.
      return pushScreen(navigation as StackNavigation, screen as ScreenDescription);
    },
  };
}

export function ScreenOpenerProvider({
  navigationRef,
  children,
}: {
  navigationRef: ContainerRef;
  children: ReactNode;
}): ReactNode {
  const snackbar = useSnackbar();
  const t = useAppLocalizations();
  const opener = useMemo(
    () =>
      // The container dispatches to its stack as the stack's own navigation would.
      openerOver(
        navigationRef as unknown as StackNavigation,
        () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : []),
        (message) => snackbar.show({ message, durationMs: 2000 }),
        (key) => t.translate(key),
      ),
    [navigationRef, snackbar, t],
  );
  return <ScreenOpenerContext.Provider value={opener}>{children}</ScreenOpenerContext.Provider>;
}

/** The frame's opener; a view drawn in a stack without a frame (tests) opens on that stack. */
export function useScreenOpener(): ScreenOpener {
  const provided = useContext(ScreenOpenerContext);
  const navigation = useOptionalStackNavigation() ?? null;
  const snackbar = useOptionalSnackbar();
  const t = useAppLocalizations();
  return useMemo(
    () =>
      provided ??
      openerOver(
        navigation,
        () => navigation?.getState?.()?.routeNames ?? [],
        (message) => (snackbar ? snackbar.show({ message, durationMs: 2000 }) : console.debug(message)),
        (key) => t.translate(key),
      ),
    [provided, navigation, snackbar, t],
  );
}

/** For tests and hosts that bring an opener of their own. */
export const ScreenOpenerContextProvider = ScreenOpenerContext.Provider;
