// The frame's layer of dialog routes: each entry covers the screen above the navigation stack,
// slides and fades in over 300 ms (or the time it asks for), and resolves its caller's promise
// with the value it closes with. The system back action closes the top entry, and so does
// Escape in the web build.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { addSystemBackListener } from '../../lib/platform/systemBack';
import { holdFocusWithin } from './focusHold';

export const DIALOG_TRANSITION_MS = 300;

// Slide up along ease-out cubic, down along ease-in cubic; fade along ease-out both ways.
const SLIDE_IN = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const SLIDE_OUT = Easing.bezier(0.55, 0.055, 0.675, 0.19);
const FADE = Easing.bezier(0.0, 0.0, 0.58, 1.0);

export type DialogKind = 'panel' | 'modal';

export interface DialogOptions {
  /** How long opening and closing take; 300 ms unless a dialog says otherwise. */
  readonly transitionMs?: number;
  /** What the caller gets when the host goes away with the dialog still open (unanswered). */
  readonly tornDown?: unknown;
}

export interface DialogRoute {
  /** Closes this dialog with an optional result. */
  close(result?: unknown): void;
  /** False once the dialog has started closing. */
  readonly isShown: () => boolean;
  /** True while no dialog opened after this one is still shown (a back action is this one's). */
  readonly isTop?: () => boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  readonly render: () => ReactNode;
  readonly progress: Animated.Value;
  readonly transitionMs: number;
  readonly resolve: (result: unknown) => void;
  readonly tornDown: unknown;
  closing: boolean;
}

export interface DialogController {
  open<T>(kind: DialogKind, render: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

const DialogHostContext = createContext<DialogController | null>(null);
const DialogRouteContext = createContext<DialogRoute | null>(null);

/** The dialog layer of the frame above the caller. */
export function useDialogs(): DialogController {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogs: no DialogHost above this view');
  return host;
}

/** The dialog route that holds the caller, if any. */
export function useDialogRoute(): DialogRoute | null {
  return useContext(DialogRouteContext);
}

let nextDialogId = 1;

export function DialogHost({ children }: { children: ReactNode }): ReactNode {
  const [entries, setEntries] = useState<readonly DialogEntry[]>([]);
  const entriesRef = useRef(entries);
  useEffect(() => {
    entriesRef.current = entries;
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const entry of entriesRef.current) if (!entry.closing) entry.resolve(entry.tornDown);
    };
  }, []);

  const close = useCallback((entry: DialogEntry, result: unknown) => {
    if (entry.closing) return;
    entry.closing = true;
    entry.resolve(result);
    setEntries((list) => [...list]); // re-render with the closing curve
    Animated.timing(entry.progress, {
      toValue: 0,
      duration: entry.transitionMs,
      easing: (t) => t,
      useNativeDriver: false,
    }).start(() => {
      if (mounted.current) setEntries((list) => list.filter((e) => e.id !== entry.id));
    });
  }, []);

  const controller = useMemo<DialogController>(
    () => ({
      open<T>(kind: DialogKind, render: () => ReactNode, options?: DialogOptions): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const entry: DialogEntry = {
            id: nextDialogId++,
            kind,
            render,
            progress: new Animated.Value(0),
            transitionMs: options?.transitionMs ?? DIALOG_TRANSITION_MS,
            resolve: resolve as (result: unknown) => void,
            tornDown: options?.tornDown,
            closing: false,
          };
          setEntries((list) => [...list, entry]);
          Animated.timing(entry.progress, {
            toValue: 1,
            duration: entry.transitionMs,
            easing: (t) => t,
            useNativeDriver: false,
          }).start();
        });
      },
    }),
    [],
  );

  const isTop = useCallback(
    (entry: DialogEntry) => [...entriesRef.current].reverse().find((e) => !e.closing) === entry,
    [],
  );

  useEffect(() => {
    const closeTop = (): boolean => {
      const top = [...entriesRef.current].reverse().find((entry) => !entry.closing);
      if (!top) return false;
      close(top, undefined);
      return true;
    };
    const stopBack = addSystemBackListener(closeTop);
    if (Platform.OS !== 'web' || typeof document === 'undefined') return stopBack;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && closeTop()) event.preventDefault();
    };
    // A text field keeps its keys from the rest of the page: Escape typed in one is taken on its
    // way down instead.
    const onFieldKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (target && /^(INPUT|TEXTAREA)$/.test(target.tagName)) onKey(event);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('keydown', onFieldKey, true);
    return () => {
      stopBack();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('keydown', onFieldKey, true);
    };
  }, [close]);

  return (
    <DialogHostContext.Provider value={controller}>
      {children}
      {entries.map((entry) => (
        <DialogLayer
          key={entry.id}
          entry={entry}
          onClose={close}
          isTop={isTop}
          holdsFocus={entry.id === [...entries].reverse().find((e) => !e.closing)?.id}
        />
      ))}
    </DialogHostContext.Provider>
  );
}

function DialogLayer({
  entry,
  onClose,
  isTop,
  holdsFocus,
}: {
  entry: DialogEntry;
  onClose: (entry: DialogEntry, result: unknown) => void;
  isTop: (entry: DialogEntry) => boolean;
  /** The top dialog that is not closing holds the keyboard (web). */
  holdsFocus: boolean;
}): ReactNode {
  const [height, setHeight] = useState(800);
  const layer = useRef<View>(null);
  const opener = useRef<Element | null | undefined>(undefined);
  useEffect(() => {
    if (!holdsFocus || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node = layer.current as unknown;
    if (!(node instanceof HTMLElement)) return;
    if (opener.current === undefined) opener.current = document.activeElement;
    const hold = holdFocusWithin(node, opener.current);
    return () => hold.release(entry.closing);
  }, [holdsFocus, entry]);
  const route = useMemo<DialogRoute>(
    () => ({
      close: (result) => onClose(entry, result),
      isShown: () => !entry.closing,
      isTop: () => isTop(entry),
    }),
    [entry, onClose, isTop],
  );

  // The route's value runs 0 → 1 linearly; the curves are applied per direction.
  const curved = entry.progress.interpolate({
    inputRange: sampleInputs,
    outputRange: sampleInputs.map((t) => (entry.closing ? SLIDE_OUT(t) : SLIDE_IN(t))),
  });
  const opacity = entry.progress.interpolate({
    inputRange: sampleInputs,
    outputRange: sampleInputs.map(FADE),
  });
  const transform =
    entry.kind === 'panel'
      ? [{ translateY: curved.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }]
      : [];

  return (
    <DialogRouteContext.Provider value={route}>
      <Animated.View
        ref={layer}
        style={[StyleSheet.absoluteFill, { opacity, transform }]}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        pointerEvents={entry.closing ? 'none' : 'auto'}
        testID={entry.kind === 'panel' ? 'animated-dialog' : 'modal-dialog'}
      >
        <View style={StyleSheet.absoluteFill}>{entry.render()}</View>
      </Animated.View>
    </DialogRouteContext.Provider>
  );
}

const sampleInputs = Array.from({ length: 11 }, (_, i) => i / 10);
