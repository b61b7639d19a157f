// A dialog with the no-access view whenever a change controller reports a refused feature; at
// most one at a time, refusals arriving meanwhile are dropped.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useColumnDimensions } from '../../components/PhoneColumn';
import type { DialogController } from '../../components/dialogs/DialogHost';
import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { palette, withAlpha } from '../../components/theme/palette';
import type { FeatureRefusal } from '../../services/featureAccessDenied';
import { capitalized, NoAccessWidget } from '../../components/access/NoAccessWidget';

let noticeShowing = false;

export function isFeatureDeniedNoticeShowing(): boolean {
  return noticeShowing;
}

export function clearFeatureDeniedNotice(): void {
  noticeShowing = false;
}

export interface NoticeHost {
  readonly dialogs: DialogController;
  isMounted(): boolean;
}

export function deniedMessage(requiredRole: string | undefined): string {
  return requiredRole
    ? `This feature requires ${capitalized(requiredRole)} permissions.`
    : 'You do not have access to this feature.';
}

/** How long the notice takes to open, and to move its box when the keyboard changes the inset. */
export const NOTICE_INSET_ANIMATION_MS = 100;
// The space kept between the box and the screen's edges.
const INSET_HORIZONTAL = 40;
const INSET_VERTICAL = 24;
const DECELERATE = Easing.out(Easing.quad);

/** The bottom inset of the notice: the keyboard's height while it is shown, reached in 100 ms. */
function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const moveTo = (toValue: number) =>
      Animated.timing(inset, {
        toValue,
        duration: NOTICE_INSET_ANIMATION_MS,
        easing: DECELERATE,
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (event) => moveTo(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => moveTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}

function NoticeBody({ refusal }: { refusal: FeatureRefusal }): ReactNode {
  const route = useDialogRoute();
  const { width, height } = useColumnDimensions();
  const theme = useTheme();
  const keyboard = useKeyboardInset();
  return (
    <Animated.View
      style={[styles.frame, { paddingBottom: Animated.add(keyboard, INSET_VERTICAL) }]}
      testID="feature-denied-notice"
    >
      <Animated.View
        style={[
          styles.box,
          { maxWidth: width * 0.9, maxHeight: height * 0.85, backgroundColor: theme.colors.elevation.level3 },
        ]}
        testID="feature-denied-box"
      >
        <NoAccessWidget
          featureId={refusal.featureCode}
          title={refusal.featureName}
          message={deniedMessage(refusal.requiredRole)}
          onGoBack={() => {
            noticeShowing = false;
            route?.close();
          }}
        />
      </Animated.View>
    </Animated.View>
  );
}

export function showFeatureDeniedNotice(host: NoticeHost, refusal: FeatureRefusal): void {
  if (noticeShowing || !host.isMounted()) return;
  noticeShowing = true;
  requestAnimationFrame(() => {
    if (!host.isMounted()) {
      noticeShowing = false;
      return;
    }
    void host.dialogs
      .open('modal', () => <NoticeBody refusal={refusal} />, {
        transitionMs: NOTICE_INSET_ANIMATION_MS,
      })
      .finally(() => {
        noticeShowing = false;
      });
  });
}

const styles = StyleSheet.create({
  // Taps outside the box do nothing: the notice is closed only by its own button.
  frame: {
    flex: 1,
    backgroundColor: withAlpha(palette.black, 0.54),
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: INSET_HORIZONTAL,
    paddingTop: INSET_VERTICAL,
  },
  box: { width: '100%', borderRadius: 16, overflow: 'hidden' },
});
