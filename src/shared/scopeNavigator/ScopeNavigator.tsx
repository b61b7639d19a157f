// Flings on the overview card move between scopes: left to the next entity of the same kind,
// right to the previous one, down to the scope that contains it; the system back goes there too.

import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSnackbar, type SnackbarController } from '@/components/SnackbarHost';
import type { Translator } from '@/lib/i18n/typeNameLocalizer';
import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '@/services/roleControllerContext';
import { haptics } from '@/components/haptics';
import { addPageBackListener } from '@/lib/platform/systemBack';
import {
  flingOf,
  isLimitedMember,
  moveTarget,
  type Fling,
  type ScopeNavigatorOptions,
} from './scopeSiblings';

export type { ScopeNavigatorOptions };

export interface ScopeNavigatorProps {
  readonly children: ReactNode;
  readonly options: ScopeNavigatorOptions;
  readonly scopeType: string;
  readonly scopeId: number | null;
  readonly onScopeChanged: (scopeType: string, scopeId: number, displayName: string | null) => void;
  /** Given, the system back climbs a level whenever it answers true (the page is on screen). */
  readonly takesBack?: () => boolean;
}

/** A floating message of 0.8 s with haptic feedback. */
export function showQuickSnackBar(snackbar: SnackbarController, message: string, strongHaptic = false): void {
  if (strongHaptic) haptics.heavyImpact();
  else haptics.mediumImpact();
  snackbar.show({ message, durationMs: 800 });
}

function scopeWord(t: Translator, scopeType: string): string {
  return t.translate(`entityTypes.${scopeType.toLowerCase()}`);
}

export function ScopeNavigator(props: ScopeNavigatorProps): ReactNode {
  const { farmContextController, sessionController } = useRoleControllers();
  const snackbar = useSnackbar();
  const t = useAppLocalizations();
  const { options, scopeType, scopeId, onScopeChanged, takesBack } = props;

  const move = useCallback(
    (fling: Exclude<Fling, null>): boolean => {
      try {
        const state = farmContextController.state;
        const limitedMember = isLimitedMember(sessionController.state, state);
        const target = moveTarget(state, fling, { scopeType, scopeId, options, limitedMember });
        if (!target) return false;
        onScopeChanged(
          target.scopeType,
          target.scopeId,
          state.entityDisplayName(target.scopeType, target.scopeId),
        );
        const key =
          fling === 'next'
            ? 'entitySelector.nextScope'
            : fling === 'previous'
              ? 'entitySelector.previousScope'
              : 'entitySelector.navigatedTo';
        showQuickSnackBar(
          snackbar,
          t.translate(key, { scope: scopeWord(t, target.scopeType) }),
          fling === 'parent',
        );
        return true;
      } catch {
        // A move that cannot be worked out simply does not happen.
        return false;
      }
    },
    [farmContextController, sessionController, snackbar, t, options, scopeType, scopeId, onScopeChanged],
  );

  // Back climbs one level, as a fling down does; at the top it is left to the app.
  useEffect(() => {
    if (!takesBack) return undefined;
    return addPageBackListener(() => takesBack() && move('parent'));
  }, [takesBack, move]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10,
        // In the browser a drag across the labels selects text, which would end the gesture
        // before its release.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          const fling = flingOf(g.vx * 1000, g.vy * 1000);
          if (fling !== null) move(fling);
        },
      }),
    [move],
  );

  if (options.swipeNavigation === false) return props.children;
  return (
    <View style={styles.fill} {...responder.panHandlers} testID="scope-navigator">
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser would otherwise paint the selection a drag leaves behind.
  fill: { flex: 1, ...(Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : {}) },
});
