// The on-screen keypad of the data-entry flows: one value, or two side by side (the tapped box is
// the one the keys edit). It stands in for the system keyboard and hides while that one is up.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import {
  backspace,
  clearEnabled,
  confirmEnabled,
  confirmLabel,
  initialText,
  keyboardPadAction,
  pressKey,
  valueOf,
  type KeyboardPadAction,
  type PadKey,
} from './numberPadRules';
import { useDialogRoute } from '../dialogs/DialogHost';
import { haptics } from '../haptics';
import { palette, withAlpha } from '../theme/palette';
import { flatten, readableShade } from '../theme/readableShade';

/**
 * The texts a pad shows and the callbacks it reports to. The pad owns the typed text; the host
 * only receives parsed numbers.
 */
export interface NumberPadProps {
  readonly label: string;
  readonly unit: string;
  /**
   * Called after every edit of the first value, even one that leaves the text as it was, and with
   * 0 when the text is emptied. It is not called for the initial value.
   */
  readonly onChanged: (value: number) => void;
  /**
   * Also used in two-value mode when onConfirmBoth is not given; it then receives the first value
   * alone.
   */
  readonly onConfirm?: (value: number) => void;
  readonly allowDecimal: boolean;
  /**
   * Read on the first render only. A later change of this prop does not reach the typed text.
   */
  readonly initialValue?: number;
  /**
   * A MaterialIcons glyph name. The type is a plain string and is cast when drawn, so the compiler
   * does not catch a wrong name.
   */
  readonly icon: string;
  readonly iconColor: string;
  readonly iconBackground: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Its presence switches the pad to two values. The check is against undefined, so an empty
   * string switches it too.
   */
  readonly secondLabel?: string;
  readonly secondInitialValue?: number;
  readonly onSecondChanged?: (value: number) => void;
  /**
   * Takes the place of onConfirm in two-value mode and is called only when both texts are filled
   * and parse.
   */
  readonly onConfirmBoth?: (first: number, second: number) => void;
}

/**
 * Only the digit rows that never vary. The last row is added while drawing, because it holds the
 * backspace, which is not a PadKey, and a point that may be left out.
 */
const ROWS: readonly (readonly PadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Keeps each value as text in two places: state, which the drawing reads, and a ref, which edits
 * and Confirm read. Every key, from the screen or from a hardware keyboard, goes through edit,
 * which updates both and hands the parsed number to the host. The rules for the text itself, and
 * for when the buttons are enabled, come from numberPadRules.
 */
export function NumberPad(props: NumberPadProps): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  const twoValues = props.secondLabel !== undefined;
  const [firstText, setFirstText] = useState(() => initialText(props.initialValue));
  const [secondText, setSecondText] = useState(() => initialText(props.secondInitialValue));
  const [secondActive, setSecondActive] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  // With one value the second box can never be the target, whatever secondActive holds.
  const editingSecond = twoValues && secondActive;
  // The texts as drawn in this frame, for button states and the label. Handlers must read
  // typed.current, which may already be ahead.
  const texts = { firstText, secondText, twoValues, secondActive };
  // What was typed so far, ahead of the next render: taps and keys can come faster than the pad
  // redraws, and each must build on the one before (and Confirm take the last), not on the text
  // of the last frame.
  const typed = useRef({ first: firstText, second: secondText });

  useEffect(() => {
    // The pad replaces the system keyboard: put it away once the pad is shown.
    Keyboard.dismiss();
    // A show event without a height, or with height 0, counts as no keyboard, so the pad stays
    // visible.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboardVisible((e.endCoordinates?.height ?? 0) > 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    // Without this the listeners would outlive the pad and set the state of an unmounted
    // component.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Passes the number on to the callback of the edited box. A text that does not parse is not
  // reported, so the host keeps the last value it was given.
  const handOver = (text: string, second: boolean): void => {
    if (!second) {
      const value = valueOf(text);
      if (value !== null) props.onChanged(value);
    } else if (props.onSecondChanged) {
      const value = valueOf(text);
      if (value !== null) props.onSecondChanged(value);
    }
  };

  // The one way the text changes. The ref is written at once and the state takes effect at the
  // next render: for 1 and 2 tapped within one frame, the second call finds "1" in the ref and
  // makes "12", though firstText is still empty. The hand-over comes last and uses the new text
  // directly, since the state variable still holds the old one.
  const edit = (change: (text: string) => string): void => {
    const current = editingSecond ? typed.current.second : typed.current.first;
    const next = change(current);
    if (editingSecond) {
      // The object is replaced with a copy, so the other box's text is carried over.
      typed.current = { ...typed.current, second: next };
      setSecondText(next);
    } else {
      typed.current = { ...typed.current, first: next };
      setFirstText(next);
    }
    handOver(next, editingSecond);
  };

  // A point can arrive here from a hardware keyboard even when decimals are off and no such key is
  // drawn. pressKey then returns the text unchanged, and the same number is handed over again.
  const onKey = (key: PadKey): void => {
    haptics.lightImpact();
    edit((text) => pressKey(text, key, props.allowDecimal));
  };
  const onBackspace = (): void => {
    haptics.lightImpact();
    edit(backspace);
  };
  const onClear = (): void => {
    haptics.lightImpact();
    // Empties the active box only and hands over 0 for it; the other value stays.
    edit(() => '');
  };
  // Repeats the check for empty texts that disables the button, because Enter on a hardware
  // keyboard calls this directly, past the button's disabled state.
  const onConfirm = (): void => {
    haptics.mediumImpact();
    // Taken from the ref so that a key pressed just before Confirm counts even if it has not been
    // drawn yet.
    const { first: firstTyped, second: secondTyped } = typed.current;
    if (twoValues && props.onConfirmBoth) {
      const first = valueOf(firstTyped);
      const second = valueOf(secondTyped);
      // The texts are compared with '' separately because valueOf turns an empty text into 0. A
      // null check alone would confirm 100 and an untouched second box as 100 and 0.
      if (firstTyped !== '' && secondTyped !== '' && first !== null && second !== null)
        props.onConfirmBoth(first, second);
      // Returns even when a value is missing, so that an incomplete pair does not fall through to
      // onConfirm with the first value alone.
      return;
    }
    const value = valueOf(firstTyped);
    if (firstTyped !== '' && props.onConfirm && value !== null) props.onConfirm(value);
  };

  // In the web build the keyboard's digits, point, backspace and Enter work the pad, unless the
  // user is typing into a field or a dialog opened over this one. The pad takes the key before the
  // focused element does, so Enter confirms rather than pressing again the tile that opened the pad.
  const route = useDialogRoute();
  // Holds the current handlers for the document listener, which is attached once per route and
  // would otherwise keep calling the closures of the render that attached it, with their old props
  // and active box.
  const keyActions = useRef<(action: KeyboardPadAction) => void>(() => {});
  // Has no dependency list on purpose: it must run after every render to store handlers that see
  // the latest props and secondActive.
  useEffect(() => {
    keyActions.current = (action) => {
      if (action === 'back') onBackspace();
      else if (action === 'confirm') onConfirm();
      else onKey(action);
    };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      // Combinations such as Ctrl+1 stay with the browser, and a key that another listener has
      // already handled is not used twice.
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target as HTMLElement | null;
      // The target can be any element, so both form fields and editable content are tested; there
      // the key belongs to the text being typed.
      if (target && (/^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName) || target.isContentEditable)) return;
      // Outside a dialog route, or when the route offers no isTop, the pad takes the keys. isTop
      // is asked at each key press because a dialog may open over the pad later.
      if (route?.isTop && !route.isTop()) return;
      const action = keyboardPadAction(event.key);
      // Keys with no meaning for the pad, such as Tab, leave here before preventDefault and so
      // keep their usual effect.
      if (action === null) return;
      // Both calls are needed: the first stops the browser's own action, such as a click on the
      // focused button for Enter, and the second keeps the event from reaching handlers further
      // down.
      event.preventDefault();
      event.stopPropagation();
      keyActions.current(action);
    };
    // True means the capture phase, in which the document sees the key before the focused element.
    // Removal must pass the same flag, or the listener would stay attached.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [route]);

  // This return must stay below all hooks, because React needs the same hooks in the same order on
  // each render. The component stays mounted, so the typed texts survive while the pad is hidden.
  if (keyboardVisible) return <View style={styles.hidden} testID="number-pad-hidden" />;

  const canConfirm = confirmEnabled(texts);
  // Disabled buttons look disabled: Paper greys their fill, not our own label and border colours.
  const canClear = clearEnabled(texts);
  const muted = theme.colors.onSurfaceVariant;
  // The host's icon colour and the clear button's red, shaded where they would fade on the panel.
  const surface = theme.colors.surface;
  // The badge background may be translucent, so the icon's shade is chosen against that background
  // laid over the panel's surface and not against the raw colour.
  const iconColor = readableShade(props.iconColor, flatten(surface, props.iconBackground), 3);
  const clearColor = readableShade(palette.red, flatten(surface), 4.5);
  return (
    <View style={styles.pad} testID="number-pad">
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: props.iconBackground }]}>
          <MaterialIcons
            name={props.icon as keyof typeof MaterialIcons.glyphMap}
            size={20}
            color={iconColor}
          />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{props.title}</Text>
          <Text style={[styles.subtitle, { color: muted }]}>{props.subtitle}</Text>
        </View>
      </View>

      {twoValues ? (
        <View style={styles.display}>
          {[false, true].map((second) => {
            const text = second ? secondText : firstText;
            // The list [false, true] doubles as the box identity: false is the first box and true
            // the second, which makes this comparison enough to find the active one.
            const active = secondActive === second;
            const tint = withAlpha(second ? palette.green : palette.blue, 0.18);
            return (
              <Pressable
                key={String(second)}
                testID={second ? 'number-pad-second' : 'number-pad-first'}
                onPress={() => setSecondActive(second)}
                style={[
                  styles.box,
                  styles.halfBox,
                  { borderColor: theme.colors.outline },
                  active && { backgroundColor: tint },
                ]}
                accessibilityState={{ selected: active }}
              >
                <Text style={[styles.boxLabel, { color: theme.colors.onSurface }]}>
                  {second ? props.secondLabel : props.label}
                </Text>
                <Text style={[styles.smallValue, { color: text === '' ? muted : theme.colors.onSurface }]}>
                  {text === '' ? '0' : text}
                </Text>
                <Text style={[styles.smallUnit, { color: muted }]}>{props.unit}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View style={[styles.display, styles.box, { borderColor: theme.colors.outline }]}>
          <View style={styles.single}>
            <Text style={[styles.boxLabel, { color: theme.colors.onSurface }]}>{props.label}</Text>
            <Text
              testID="number-pad-value"
              style={[styles.bigValue, { color: firstText === '' ? muted : theme.colors.onSurface }]}
            >
              {firstText === '' ? '0' : firstText}
            </Text>
            <Text style={[styles.bigUnit, { color: muted }]}>{props.unit}</Text>
          </View>
        </View>
      )}

      <View style={styles.keypad}>
        {[...ROWS, ['.', '0', 'back'] as const].map((row, r) => (
          <View key={r} style={styles.keyRow}>
            {row.map((key) => {
              // Backspace gets an accessibility label because it shows only an icon, while the
              // other keys can be read by their text.
              if (key === 'back')
                return (
                  <Pressable
                    key={key}
                    onPress={onBackspace}
                    style={[styles.key, styles.backKey]}
                    accessibilityRole="button"
                    accessibilityLabel={t.translate('numberPad.backspace')}
                    testID="number-pad-backspace"
                  >
                    <MaterialIcons name="backspace" size={20} color={palette.white} />
                  </Pressable>
                );
              // An empty view with a key's flex and height holds the place, so 0 stays in the
              // middle column and backspace on the right.
              if (key === '.' && !props.allowDecimal) return <View key={key} style={styles.keySpace} />;
              return (
                <Pressable
                  key={key}
                  onPress={() => onKey(key)}
                  style={[styles.key, { backgroundColor: theme.colors.surfaceVariant }]}
                  accessibilityRole="button"
                  testID={`number-pad-key-${key}`}
                >
                  <Text style={[styles.keyText, { color: theme.colors.onSurface }]}>{key}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>

      <View style={styles.bottomRow}>
        <Button
          mode="outlined"
          textColor={clearColor}
          style={[styles.clear, { borderColor: canClear ? clearColor : theme.colors.onSurfaceDisabled }]}
          disabled={!canClear}
          onPress={onClear}
          testID="number-pad-clear"
        >
          {t.translate('numberPad.clear')}
        </Button>
        <Button
          mode="contained"
          style={styles.confirm}
          buttonColor={canConfirm ? palette.greenStrong : palette.greyDark}
          textColor={palette.white}
          disabled={!canConfirm}
          onPress={onConfirm}
          labelStyle={styles.confirmLabel}
          testID="number-pad-confirm"
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.confirmText, !canConfirm && { color: theme.colors.onSurfaceDisabled }]}
          >
            {confirmLabel(texts, props.unit, t.translate('numberPad.confirm'))}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other: key and keySpace share flex and height to keep the columns
 * aligned, and clear with flex 1 beside confirm with flex 2 splits the bottom row about one to
 * two. The hidden style takes no room, so the layout closes up while the pad is away.
 */
const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  pad: { width: '100%', maxWidth: 400, alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold' },
  subtitle: { fontSize: 14, marginTop: 2 },
  display: { marginTop: 20, flexDirection: 'row', gap: 8 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  halfBox: { flex: 1 },
  single: { flex: 1, alignItems: 'center' },
  boxLabel: { fontSize: 14, fontWeight: 'bold' },
  bigValue: { fontSize: 32, fontWeight: 'bold' },
  bigUnit: { fontSize: 16 },
  smallValue: { fontSize: 24, fontWeight: 'bold' },
  smallUnit: { fontSize: 12 },
  keypad: { marginTop: 16, gap: 8 },
  keyRow: { flexDirection: 'row', gap: 8 },
  key: { flex: 1, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  keySpace: { flex: 1, height: 40 },
  backKey: { backgroundColor: palette.orangeStrong },
  keyText: { fontSize: 20, fontWeight: 'bold' },
  bottomRow: { marginTop: 16, flexDirection: 'row', gap: 12 },
  clear: { flex: 1 },
  confirm: { flex: 2 },
  confirmLabel: { marginHorizontal: 8 },
  confirmText: { color: palette.white, fontWeight: 'bold' },
});
