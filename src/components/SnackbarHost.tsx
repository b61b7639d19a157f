// The frame's snack bar: one message at a time, floating above the bottom edge.

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

export interface SnackbarMessage {
  readonly message: string;
  readonly backgroundColor?: string;
  readonly durationMs?: number;
}

export interface SnackbarController {
  show(message: SnackbarMessage): void;
}

const SnackbarContext = createContext<SnackbarController | null>(null);

export function useSnackbar(): SnackbarController {
  const controller = useContext(SnackbarContext);
  if (!controller) throw new Error('useSnackbar: no SnackbarHost above this view');
  return controller;
}

export function SnackbarHost({ children }: { children: ReactNode }): ReactNode {
  const [current, setCurrent] = useState<(SnackbarMessage & { id: number }) | null>(null);
  const show = useCallback((message: SnackbarMessage) => setCurrent({ ...message, id: Date.now() }), []);
  const controller = useMemo(() => ({ show }), [show]);

  return (
    <SnackbarContext.Provider value={controller}>
      {children}
      <View style={styles.layer} pointerEvents="box-none">
        <Snackbar
          key={current?.id}
          visible={current !== null}
          onDismiss={() => setCurrent(null)}
          duration={current?.durationMs ?? 4000}
          style={current?.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
          testID="snackbar"
        >
          <Text style={styles.text}>{current?.message ?? ''}</Text>
        </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  text: { color: '#FFFFFF' },
});
