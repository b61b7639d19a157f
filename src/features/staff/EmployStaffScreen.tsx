// Where hiring starts: search a user, scan a code (not yet), browse a job market (coming soon),
// and the farm's pending requests, counted once per visit.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import { showComingSoonSheet } from '@/shared/comingSoon/showComingSoonSheet';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { fetchFarmEmploymentRequests, listOfObjects } from './employmentApi';
import {
  EmploymentPage,
  employmentStyles,
  useCurrentFarm,
  useEmploymentApi,
  useStillShown,
} from './employmentViews';
import { TintedIcon, useStaffSnackbar, useTintText } from './staffLooks';
import { waitingRequestCount } from './employmentRequest';
import { STAFF_MANAGEMENT_FEATURE } from './StaffListScreen';
import { ForwardChevron } from '../../components/ForwardChevron';

/**
 * Only decides on access. Hub is a separate component because its hooks and its request must not
 * run for a user without the feature, and hooks may not follow an early return in the same
 * component. If access is lost while the screen is open, Hub is unmounted.
 */
export function EmployStaffScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const allowed = useFeatureAccess(STAFF_MANAGEMENT_FEATURE);
  if (!allowed) return <FeatureRefused code={STAFF_MANAGEMENT_FEATURE} feature="employNewStaff" />;
  return <Hub screenId={__screenId} />;
}

/**
 * Shows the ways to hire at once and loads the number of waiting requests beside them. Only the
 * pending box depends on that load; the options above it can be used from the first render.
 */
function Hub({ screenId }: { screenId: number | undefined }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useStaffSnackbar();
  const tintText = useTintText();
  const api = useEmploymentApi();
  const farmOf = useCurrentFarm();
  const stillShown = useStillShown();
  // Zero also stands for not counted yet, so the display tests isLoadingPending before it relies
  // on this number.
  const [pendingCount, setPendingCount] = useState(0);
  // Starts true, so the first render shows the spinner and not a count of 0. It goes false once
  // and is not set back during the visit.
  const [isLoadingPending, setLoadingPending] = useState(true);

  // The inner load turns each outcome into a number and does not reject, so the code after it
  // needs no error branch. It is a function of its own because an effect may not itself be async:
  // React expects a cleanup function or nothing as its return value.
  useEffect(() => {
    const load = async () => {
      try {
        const farmId = farmOf();
        // Without a farm there is nothing to ask for, so the request is skipped and the count is
        // 0.
        if (farmId === undefined) return 0;
        // The number is worked out here from the fetched list: the entries under requests are
        // taken from the answer, then waitingRequestCount counts among them.
        return waitingRequestCount(listOfObjects(await fetchFarmEmploymentRequests(api, farmId), 'requests'));
      } catch {
        // A failed load looks the same as no waiting requests and shows no message. The list can
        // still be opened, since the button depends on loading having ended and not on the count.
        return 0;
      }
    };
    // Success, a missing farm and failure all arrive here, so the spinner stops in each case. The
    // stillShown test keeps a late answer from setting state on a screen that has been left.
    void load().then((count) => {
      if (!stillShown()) return;
      setPendingCount(count);
      setLoadingPending(false);
    });
    // Counted once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One entry per option card, drawn in this order. Title and description are translation keys,
  // resolved when the card is rendered, and id serves as both the list key and the end of the
  // testID. A new option needs only an entry here.
  const options = [
    {
      id: 'search',
      color: palette.blueStrong,
      icon: 'search',
      title: 'staff.employNew.searchByUserId',
      description: 'staff.employNew.searchDesc',
      onPress: () => void pushScreen(navigation, { name: 'UserSearchScreen' }),
    },
    {
      id: 'qr',
      color: palette.purple,
      icon: 'qr-code-scanner',
      title: 'staff.employNew.scanQR',
      description: 'staff.employNew.scanQRDesc',
      // Stays on this screen and shows a warning message; no other screen is opened.
      onPress: () => snackbar('warning', t.translate('staff.employNew.qrScannerComing')),
    },
    {
      id: 'jobs',
      color: palette.orangeStrong,
      icon: 'work-outline',
      title: 'staff.employNew.browseJobMarket',
      description: 'staff.employNew.jobMarketDesc',
      // Takes the same colour and icon as the card, so change them in both places to keep the
      // sheet matching.
      onPress: () => void showComingSoonSheet(dialogs, palette.orangeStrong, 'jobs', 'work-outline'),
    },
  ];
  // Amber from one waiting request, grey for none. During loading the count is still 0, so the box
  // starts grey and turns amber only when the answer brings at least one.
  const pendingColor = pendingCount >= 1 ? palette.amber : palette.grey;
  // The alpha equals the one used for the box's background below, and the two have to change
  // together. The theme background is passed as well because the box has only a translucent tint,
  // so the page colour shows through behind the text.
  const pendingText = tintText(pendingColor, 0.15, theme.colors.background);

  // The pending box has three looks: spinner and loading text while counting, badge and text for
  // one or more, and text alone for zero. The badge is left out at zero, but the sentence still
  // states the count.
  return (
    <EmploymentPage title={t.translate('staff.employNew.title')} screenId={screenId} testID="employ-staff">
      <ScrollView contentContainerStyle={employmentStyles.list}>
        <View style={[styles.header, { backgroundColor: palette.greenStrong }]}>
          <MaterialIcons name="person-add" size={40} color={palette.white} />
          <Text variant="titleMedium" style={[employmentStyles.bold, styles.headerText]}>
            {t.translate('staff.employNew.headerTitle')}
          </Text>
          <Text style={styles.headerText}>{t.translate('staff.employNew.headerSubtitle')}</Text>
        </View>
        {options.map((option) => (
          <Pressable
            key={option.id}
            onPress={option.onPress}
            accessibilityRole="button"
            style={[
              employmentStyles.card,
              employmentStyles.row,
              { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
            ]}
            testID={`employ-option-${option.id}`}
          >
            <TintedIcon icon={option.icon} color={option.color} />
            <View style={employmentStyles.grow}>
              <Text variant="titleSmall" style={employmentStyles.bold}>
                {t.translate(option.title)}
              </Text>
              <Text variant="bodySmall">{t.translate(option.description)}</Text>
            </View>
            <ForwardChevron size={24} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        ))}
        <View
          style={[
            employmentStyles.card,
            { backgroundColor: withAlpha(pendingColor, 0.15), borderColor: pendingColor },
          ]}
          testID="employ-pending"
        >
          <View style={employmentStyles.row}>
            <MaterialIcons name="pending-actions" size={24} color={pendingText} />
            <Text
              variant="titleSmall"
              style={[employmentStyles.bold, employmentStyles.grow, { color: pendingText }]}
            >
              {t.translate('staff.employNew.pendingApplications')}
            </Text>
            {isLoadingPending ? (
              <ActivityIndicator size="small" testID="employ-pending-loading" />
            ) : pendingCount > 0 ? (
              <View style={[styles.badge, { backgroundColor: palette.orangeStrong }]}>
                <Text style={styles.badgeText} testID="employ-pending-badge">
                  {pendingCount}
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={{ color: pendingText }} testID="employ-pending-text">
            {isLoadingPending
              ? t.translate('staff.employNew.loadingPending')
              : t.translate('staff.employNew.pendingCount', { count: String(pendingCount) })}
          </Text>
          <Button
            mode="contained"
            icon="format-list-bulleted"
            // Open once counted, not only with pending ones: accepted requests wait there for admission.
            disabled={isLoadingPending}
            onPress={() => void pushScreen(navigation, { name: 'FarmEmploymentRequestsScreen' })}
            testID="employ-view-requests"
          >
            {t.translate('staff.employNew.viewApplications')}
          </Button>
        </View>
      </ScrollView>
    </EmploymentPage>
  );
}

/**
 * The badge's minimum width of 24 keeps a single digit from making it too narrow; longer numbers
 * widen it, with 6 of padding on each side.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 16, padding: 20, alignItems: 'center', gap: 6 },
  headerText: { color: palette.white, textAlign: 'center' },
  badge: { borderRadius: 12, minWidth: 24, paddingHorizontal: 6, alignItems: 'center' },
  badgeText: { color: palette.white, fontWeight: 'bold' },
});
