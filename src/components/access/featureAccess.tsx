// The gate a page asks before it shows its content, and the refusal it shows in its place.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { NoAccessWidget } from './NoAccessWidget';

/** Whether the user's role holds the code, asked again whenever the access maps change. */
export function useFeatureAccess(code: number): boolean {
  const { accessMapController } = useRoleControllers();
  useControllerState(accessMapController);
  return accessMapController.canAccess(code);
}

/**
 * The refusal page of a feature the role may not open, titled from "privy.features.<feature>" and
 * explained by "privy.messages.<feature>Desc".
 */
export function FeatureRefused({ code, feature }: { code: number; feature: string }): ReactNode {
  const t = useAppLocalizations();
  return (
    <View style={styles.fill} testID={`no-access-${code}`}>
      <NoAccessWidget
        featureId={code}
        title={t.translate(`privy.features.${feature}`)}
        message={t.translate(`privy.messages.${feature}Desc`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
