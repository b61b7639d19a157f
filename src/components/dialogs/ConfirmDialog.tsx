// The sliding panel that showAnimatedDialog opens: a 40 % black scrim and, from the given offset
// below the status bar down to the bottom edge, a panel with a drag handle, an optional header and
// the content. Taps outside the content close it (after a discard confirmation when asked).

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, withAlpha } from '../theme/palette';
import { useDialogRoute, useDialogs, type DialogController, type DialogRoute } from './DialogHost';
import { DiscardChangesDialog, type DiscardChangesTexts } from './DiscardChangesDialog';

export interface ConfirmDialogProps extends DiscardChangesTexts {
  readonly content: ReactNode;
  readonly topOffset: number;
  readonly minTopOffset: number;
  readonly header?: ReactNode;
  readonly backgroundColor?: string;
  readonly cornerRadius: number;
  readonly dismissible: boolean;
  readonly confirmDiscard: boolean;
}

/** What a tap outside the content does: close at once, or ask first when changes may be lost. */
export async function onConfirmPressed(
  props: Pick<ConfirmDialogProps, 'confirmDiscard' | keyof DiscardChangesTexts>,
  route: DialogRoute | null,
  dialogs: DialogController,
): Promise<void> {
  try {
    if (!route || !route.isShown()) return;
    if (!props.confirmDiscard) {
      route.close(undefined);
      return;
    }
    const texts: DiscardChangesTexts = {
      title: props.title,
      message: props.message,
      discardLabel: props.discardLabel,
      cancelLabel: props.cancelLabel,
    };
    let discard = false;
    try {
      discard = (await dialogs.open<boolean>('modal', () => <DiscardChangesDialog texts={texts} />)) === true;
    } catch {
      discard = false;
    }
    if (discard && route.isShown()) route.close(undefined);
  } catch {
    // a failed confirmation leaves the panel open
  }
}

export function ConfirmDialog(props: ConfirmDialogProps): ReactNode {
  const route = useDialogRoute();
  const dialogs = useDialogs();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const top = insets.top + Math.max(props.topOffset, props.minTopOffset);
  const outsideTap = (): void => {
    if (props.dismissible) void onConfirmPressed(props, route, dialogs);
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A tap beside the dialog; the keyboard has Escape, so the scrim takes no Tab stop. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={outsideTap}
        tabIndex={-1}
        testID="dialog-scrim"
      />
      <View
        testID="dialog-panel"
        style={[
          styles.panel,
          {
            top,
            backgroundColor: props.backgroundColor ?? theme.colors.surface,
            borderTopLeftRadius: props.cornerRadius,
            borderTopRightRadius: props.cornerRadius,
            // A sheet as dark as the page needs a drawn edge to be seen.
            borderColor: theme.dark ? theme.colors.outline : theme.colors.outlineVariant,
          },
        ]}
      >
        <Pressable onPress={outsideTap} tabIndex={-1} testID="dialog-handle-area">
          <View style={styles.handleRow}>
            <View style={[styles.handle, { backgroundColor: theme.colors.outline }]} />
          </View>
          {props.header}
        </Pressable>
        {/* Taps on the content stay with the content. */}
        <View style={styles.content} onStartShouldSetResponder={() => true}>
          {props.content}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withAlpha(palette.black, 0.4) },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopWidth: 1,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px -5px 20px rgba(0, 0, 0, 0.15)',
  },
  handleRow: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { flex: 1 },
});
