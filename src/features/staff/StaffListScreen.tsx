// The farm's staff: a search over name, user id and role, counters of what the search found, and
// one card per member that opens the member's details. It follows the farm context, so a change
// made on the details screen shows here once the context has refreshed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, TextInput, useTheme } from 'react-native-paper';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import { closeScreen, pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { StaffSummary } from '../../state/farmContext/records';
import { useStaffSnackbar, useTintText } from './staffLooks';
import { filterStaff, staffCounters } from './staffRules';
import { AppbarBack } from '../../components/navigation/AppbarBack';
import { ForwardChevron } from '../../components/ForwardChevron';
import { roleName } from '../../lib/i18n/roleNames';

/**
 * One constant feeds both the access check and the refusal view, so the code shown to the user is
 * the one that was tested.
 */
export const STAFF_MANAGEMENT_FEATURE = 113;

/**
 * The gate is a component of its own because the refusal returns early. Hooks placed after that
 * return would run on some renders and not on others, which React forbids; in StaffList they run
 * only once access is given, and so does the subscription to the farm context.
 */
export function StaffListScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const allowed = useFeatureAccess(STAFF_MANAGEMENT_FEATURE);
  if (!allowed) return <FeatureRefused code={STAFF_MANAGEMENT_FEATURE} feature="staffManagement" />;
  return <StaffList screenId={__screenId} />;
}

/**
 * Picks between the spinner and StaffBody by the class of the context state. Any state other than
 * FarmContextLoaded shows the spinner, while the app bar with its back button stays in place.
 */
function StaffList({ screenId }: { screenId: number | undefined }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const snackbar = useStaffSnackbar();
  const { farmContextController } = useRoleControllers();
  // Subscribes the component, so a new context state renders the list again with its new staff
  // array; no copy of the staff is kept here that could grow old.
  const context = useControllerState(farmContextController);
  // Held here and not in StaffBody, because StaffBody is unmounted whenever the context is not
  // loaded. The typed text therefore survives a reload, and the filter applies again as soon as
  // the staff are back.
  const [searchQuery, setSearchQuery] = useState('');

  // Opening a member passes the whole row as the staff prop, which lets the details screen draw
  // the member before its own fetch has answered.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="staff-list">
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: theme.colors.surface }}>
        <AppbarBack onPress={() => closeScreen(navigation, screenId)} testID="staff-list-back" />
        <Appbar.Content title={t.translate('staff.currentStaff.title')} />
        <Appbar.Action
          icon="qrcode-scan"
          accessibilityLabel={t.translate('staff.currentStaff.scanQR')}
          onPress={() => snackbar('warning', t.translate('staff.currentStaff.qrScannerComing'))}
          testID="staff-list-scan"
        />
      </Appbar.Header>
      {context instanceof FarmContextLoaded ? (
        <StaffBody
          staff={context.staff}
          searchQuery={searchQuery}
          onSearch={setSearchQuery}
          onOpen={(member) =>
            void pushScreen(navigation, { name: 'StaffDetailsScreen', props: { staff: member } })
          }
        />
      ) : (
        <ActivityIndicator style={styles.fill} testID="staff-list-loading" />
      )}
    </View>
  );
}

/**
 * Keeps no state: the query comes in as a prop and goes out through onSearch. The clear icon calls
 * the same onSearch with an empty string, so clearing and typing take one path.
 */
function StaffBody({
  staff,
  searchQuery,
  onSearch,
  onOpen,
}: {
  staff: readonly StaffSummary[];
  /**
   * Compared with '' exactly, so a query of blanks alone still counts as a search: the clear icon
   * appears, and an empty result advises changing the search instead of saying that there is no
   * staff.
   */
  searchQuery: string;
  onSearch: (query: string) => void;
  onOpen: (member: StaffSummary) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Worked out again on each render, so a keystroke and a context change both take effect at once.
  const filteredStaff = filterStaff(staff, searchQuery);
  // Has to follow the filter and take its result. With 30 members of whom 2 match, the counters
  // are given those 2 rows, the same ones the list shows; given staff, they would stand still
  // while the user types.
  const counters = staffCounters(filteredStaff);
  // The empty view replaces the list only, so the search field stays within reach to widen the
  // query. List keys are the staffId alone, which requires each member to occur once in the array;
  // two rows with one id would confuse React's matching of cards.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <TextInput
          mode="outlined"
          value={searchQuery}
          onChangeText={onSearch}
          placeholder={t.translate('staff.currentStaff.searchPlaceholder')}
          accessibilityLabel={t.translate('staff.currentStaff.searchPlaceholder')}
          left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
          right={
            searchQuery === '' ? undefined : (
              <TextInput.Icon
                icon="close"
                onPress={() => onSearch('')}
                accessibilityLabel={t.translate('staff.currentStaff.clearSearch')}
                testID="staff-search-clear"
              />
            )
          }
          testID="staff-search"
        />
        <View style={styles.counters}>
          <Counter
            label={t.translate('staff.currentStaff.total')}
            value={counters.total}
            color={palette.purple}
            id="total"
          />
          <Counter
            label={t.translate('staff.currentStaff.active')}
            value={counters.active}
            color={palette.greenStrong}
            id="active"
          />
          <Counter
            label={t.translate('staff.currentStaff.suspended')}
            value={counters.suspended}
            color={palette.redStrong}
            id="suspended"
          />
        </View>
      </View>
      {filteredStaff.length === 0 ? (
        <View style={[styles.fill, styles.empty]} testID="staff-empty">
          <MaterialIcons name="people-outline" size={64} color={theme.colors.onSurfaceVariant} />
          <Text variant="titleMedium">{t.translate('staff.currentStaff.noStaffFound')}</Text>
          <Text>
            {t.translate(
              searchQuery === '' ? 'staff.currentStaff.noStaffMessage' : 'staff.currentStaff.adjustSearch',
            )}
          </Text>
        </View>
      ) : (
        <FlatList
          data={filteredStaff}
          keyExtractor={(member) => String(member.staffId)}
          renderItem={({ item }) => <StaffCard member={item} onPress={() => onOpen(item)} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The three counters share the row equally through flex: 1, whatever the length of their labels.
 */
function Counter({
  label,
  value,
  color,
  id,
}: {
  label: string;
  value: number;
  color: string;
  /**
   * Goes into the test id only, for example staff-count-total, because the label changes with the
   * language.
   */
  id: string;
}): ReactNode {
  const tintText = useTintText();
  const theme = useTheme();
  // The counter is painted straight on the page and not on a card, so the page background is
  // passed as the colour beneath the tint. The 0.12 has to equal the one given to withAlpha below,
  // or the shade is worked out for a different tint than the one drawn.
  const text = tintText(color, 0.12, theme.colors.background);
  return (
    <View style={[styles.counter, { backgroundColor: withAlpha(color, 0.12) }]} testID={`staff-count-${id}`}>
      <Text variant="titleLarge" style={[styles.bold, { color: text }]}>
        {value}
      </Text>
      <Text style={{ color: text }}>{label}</Text>
    </View>
  );
}

/**
 * Reads the row directly and supplies its own fallbacks: an empty name becomes the unknownStaff
 * text, and a role that is null or undefined becomes noRole, since == null matches both. An empty
 * role string does not, and goes on to roleName.
 */
function StaffCard({ member, onPress }: { member: StaffSummary; onPress: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tintText = useTintText();
  // Only an explicit false counts as suspended; a row whose isActive is undefined is shown as
  // active. Writing this as a plain truth test would turn such rows red.
  const active = member.isActive !== false;
  // Avatar and status badge both follow active, so a suspended member gets a grey avatar together
  // with a red badge.
  const avatar = active ? palette.purple : palette.grey;
  const status = active ? palette.greenStrong : palette.redStrong;
  // The name is limited to one line, so a long one is cut short instead of making its card taller
  // than the others. The whole card is the button; the chevron has no handler of its own.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`staff-card-${member.staffId}`}
    >
      <View style={[styles.avatar, { backgroundColor: withAlpha(avatar, 0.15) }]}>
        <MaterialIcons name="person" size={28} color={tintText(avatar, 0.15)} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.nameRow}>
          <Text variant="titleMedium" style={styles.bold} numberOfLines={1}>
            {member.name === '' ? t.translate('staff.currentStaff.unknownStaff') : member.name}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(status, 0.15) }]}>
            <Text variant="labelSmall" style={{ color: tintText(status, 0.15) }}>
              {t.translate(active ? 'staff.currentStaff.activeStatus' : 'staff.currentStaff.suspendedStatus')}
            </Text>
          </View>
        </View>
        <Text>
          {member.role == null ? t.translate('staff.currentStaff.noRole') : roleName(t, member.role)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.translate('staff.currentStaff.idLabel', { id: String(member.staffId) })}
        </Text>
      </View>
      <ForwardChevron size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * In a card, cardText takes all the free width with flex: 1, which pushes the chevron to the far
 * end of the row. fill serves the spinner, the body and the empty view; the empty view adds
 * styles.empty to centre its content in the space left under the counters.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: { padding: 16, gap: 12 },
  counters: { flexDirection: 'row', gap: 8 },
  counter: { flex: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    gap: 12,
  },
  avatar: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
});
