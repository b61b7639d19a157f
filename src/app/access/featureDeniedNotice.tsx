// A dialog with the no-access view whenever a change controller reports a refused feature; at
// most one at a time, refusals arriving meanwhile are dropped.

import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { DialogController } from '../../components/dialogs/DialogHost';
import { useDialogRoute } from '../../components/dialogs/DialogHost';
import type { FeatureRefusal } from '../../services/featureAccessDenied';
import { capitalized, NoAccessWidget } from './NoAccessWidget';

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

function NoticeBody({ refusal }: { refusal: FeatureRefusal }): ReactNode {
  const route = useDialogRoute();
  const { width, height } = useWindowDimensions();
  const theme = useTheme();
  return (
    <View
      style={[
        styles.box,
        { maxWidth: width * 0.9, maxHeight: height * 0.85, backgroundColor: theme.colors.elevation.level3 },
      ]}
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
    </View>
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
      .open('modal', () => <NoticeBody refusal={refusal} />)
      .finally(() => {
        noticeShowing = false;
      });
  });
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, overflow: 'hidden', alignSelf: 'center' },
});
