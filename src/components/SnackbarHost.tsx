// The frame's snack bar: one message at a time, floating above the bottom edge, or above a
// bottom bar that reports its height, so the bar's tabs stay visible and tappable.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { materialIcon } from './materialIcons';
import type { SnackbarMessage } from './snackbarMessage';
import { useSnackbarRelay } from './snackbarRelay';
import { palette } from './theme/palette';

export interface SnackbarController {
  show(message: SnackbarMessage): void;
  /** Closes the notice on screen, if any. */
  hide?(): void;
}

export type { SnackbarMessage } from './snackbarMessage';

const SnackbarContext = createContext<SnackbarController | null>(null);
const BottomInsetContext = createContext<(height: number) => void>(() => {});

export function useSnackbar(): SnackbarController {
  const controller = useContext(SnackbarContext);
  if (!controller) throw new Error('useSnackbar: no SnackbarHost above this view');
  return controller;
}

/** The frame's snack bar, or null for a view drawn outside any frame. */
export const useOptionalSnackbar = (): SnackbarController | null => useContext(SnackbarContext);

/** Keeps the snack bar above a bottom bar of the given height while the caller is shown. */
export function useSnackbarBottomInset(height: number): void {
  const setInset = useContext(BottomInsetContext);
  useEffect(() => {
    setInset(height);
    return () => setInset(0);
  }, [setInset, height]);
}

export function SnackbarHost({ children }: { children: ReactNode }): ReactNode {
  const theme = useTheme();
  const [current, setCurrent] = useState<(SnackbarMessage & { id: number }) | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const show = useCallback((message: SnackbarMessage) => setCurrent({ ...message, id: Date.now() }), []);
  const hide = useCallback(() => setCurrent(null), []);
  const controller = useMemo(() => ({ show, hide }), [show, hide]);
  const relay = useSnackbarRelay();
  useEffect(() => relay?.attach(show), [relay, show]);
  // The default surface is the theme's inverse one, light in the dark theme.
  const textColor = current?.backgroundColor ? palette.white : theme.colors.inverseOnSurface;

  return (
    <SnackbarContext.Provider value={controller}>
      <BottomInsetContext.Provider value={setBottomInset}>{children}</BottomInsetContext.Provider>
      <View style={[styles.layer, { bottom: bottomInset }]} pointerEvents="box-none">
        <Snackbar
          key={current?.id}
          visible={current !== null}
          onDismiss={() => setCurrent(null)}
          duration={current?.durationMs ?? 4000}
          // Only its action takes taps: a tap on the message goes to what lies under it, such
          // as a wizard's Continue, rather than being lost while the bar shows.
          contentStyle={styles.passThrough}
          style={current?.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
          {...(current?.action
            ? {
                action: {
                  label: current.action.label,
                  onPress: current.action.onPress,
                  textColor,
                  testID: 'snackbar-action',
                },
              }
            : {})}
          testID="snackbar"
        >
          <View style={styles.content}>
            {current?.icon !== undefined ? (
              <MaterialIcons name={materialIcon(current.icon)} size={20} color={textColor} />
            ) : null}
            <Text style={[styles.text, { color: textColor }]}>{current?.message ?? ''}</Text>
          </View>
        </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, justifyContent: 'flex-end' },
  passThrough: { pointerEvents: 'none' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flexShrink: 1 },
});
