// Lists the user's farms as cards; the user picks one and continues, continues without a farm,
// or signs out after a confirmation. Each choice is handed to a callback; nothing is sent here.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, Tooltip, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { materialIcon, type MaterialCodePoint } from '../../components/materialIcons';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { roleName } from '../../lib/i18n/roleNames';
import { translateOrDefault } from '../../lib/i18n/translateOrDefault';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { palette, withAlpha } from '../../components/theme/palette';
import {
  readFarmId,
  readFarmIsOwner,
  readFarmName,
  readFarmRole,
  readFarmType,
  type FarmMap,
} from '../../state/farmMapReaders';

const ACCENT = palette.purple;

const ROLE_ICON = 0xe6f2;
const TYPE_ICON = 0xe148;
const CHECK_ICON = 0xe156;

/** The logout glyph, in the size and colour the button asks for. */
function LogoutIcon({ size, color }: { size: number; color: string }): ReactNode {
  return <MaterialIcons name={materialIcon(0xe3b3)} size={size} color={color} testID="logout-icon" />;
}

// The top bar hands its own colour to whatever the tooltip wraps, so this icon keeps white itself.
function TopBarLogoutIcon({ size }: { size: number }): ReactNode {
  return <LogoutIcon size={size} color={palette.white} />;
}

/** A farm type's id ("PoultryFarm") in the words of the farm creation's type list. */
const farmTypeName = (t: Translator, id: string): string =>
  translateOrDefault(t, `farmCreation.farmTypes.${id.charAt(0).toLowerCase()}${id.slice(1)}`, id);

export function buildInfoRow(icon: MaterialCodePoint, label: string, value: string): ReactNode {
  return <InfoRow icon={icon} label={label} value={value} />;
}

function InfoRow({
  icon,
  label,
  value,
}: {
  icon: MaterialCodePoint;
  label: string;
  value: string;
}): ReactNode {
  const theme = useTheme();
  const secondary = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={materialIcon(icon)} size={16} color={secondary} />
      <Text style={[styles.infoLabel, { color: secondary }]}>{label}: </Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function LogoutConfirmation({ onLogout }: { onLogout: () => void }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <DialogScrim dismissible style={styles.confirm} testID="logout-confirmation">
      <Text variant="titleLarge">{t.translate('generalSettings.logout_confirm_title')}</Text>
      <Text>{t.translate('generalSettings.logout_confirm_message')}</Text>
      <DialogActions
        dismiss={{
          label: t.translate('common.cancel'),
          onPress: () => route?.close(),
          testID: 'logout-cancel',
        }}
        confirm={{
          label: t.translate('generalSettings.logout'),
          color: palette.redStrong,
          testID: 'logout-confirm',
          onPress: () => {
            route?.close();
            onLogout();
          },
        }}
      />
    </DialogScrim>
  );
}

export interface FarmSelectionScreenProps {
  readonly farms: readonly FarmMap[];
  readonly onFarmSelected: (farmId: number) => void;
  readonly onContinueWithoutFarm: () => void;
  readonly onLogout: () => void;
}

export function FarmSelectionScreen({
  farms,
  onFarmSelected,
  onContinueWithoutFarm,
  onLogout,
}: FarmSelectionScreenProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const [selectedFarmId, setSelectedFarmId] = useState<number | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  // The accent is too dark to read on the dark surface; its light shade stands in there.
  const accentText = theme.dark ? palette.purpleLight : ACCENT;

  const confirmLogout = () => void dialogs.open('modal', () => <LogoutConfirmation onLogout={onLogout} />);
  const continueWithFarm = () => {
    if (selectedFarmId === null || isSubmitting) return;
    setSubmitting(true);
    onFarmSelected(selectedFarmId);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="farm-selection-screen">
      <Appbar.Header style={{ backgroundColor: ACCENT }}>
        <Appbar.Content title={t.translate('farm_selection.title')} color={palette.white} />
        <Tooltip title={t.translate('generalSettings.logout')}>
          <Appbar.Action
            icon={TopBarLogoutIcon}
            accessibilityLabel={t.translate('generalSettings.logout')}
            onPress={confirmLogout}
            testID="farm-selection-logout-action"
          />
        </Tooltip>
      </Appbar.Header>
      <Text style={styles.description}>{t.translate('farm_selection.description')}</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {farms.map((farm, index) => {
          const id = readFarmId(farm);
          const selected = selectedFarmId !== null && id === selectedFarmId;
          return (
            <Pressable
              key={`${id ?? 'none'}-${index}`}
              testID={`farm-card-${id ?? `index-${index}`}`}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ selected }}
              onPress={() => {
                if (!isSubmitting) setSelectedFarmId(id);
              }}
              style={[
                styles.card,
                selected
                  ? { borderColor: accentText, borderWidth: 2, backgroundColor: withAlpha(ACCENT, 0.05) }
                  : {
                      borderColor: withAlpha(theme.dark ? palette.white : palette.black, 0.2),
                      borderWidth: 1,
                      backgroundColor: theme.colors.surface,
                    },
              ]}
            >
              <View style={styles.cardTitleRow}>
                <Text style={[styles.farmName, selected ? { color: accentText } : null]}>
                  {readFarmName(farm)}
                </Text>
                {readFarmIsOwner(farm) ? (
                  <View style={styles.ownerBadge}>
                    <Text style={styles.ownerText}>{t.translate('farm_selection.owner')}</Text>
                  </View>
                ) : null}
                {selected ? (
                  <View style={styles.check}>
                    <MaterialIcons name={materialIcon(CHECK_ICON)} size={16} color={palette.white} />
                  </View>
                ) : null}
              </View>
              {buildInfoRow(ROLE_ICON, t.translate('farm_selection.role'), roleName(t, readFarmRole(farm)))}
              {buildInfoRow(
                TYPE_ICON,
                t.translate('farm_selection.type'),
                farmTypeName(t, readFarmType(farm)),
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.actions}>
        <PrimaryButton
          color={ACCENT}
          disabled={selectedFarmId === null || isSubmitting}
          onPress={continueWithFarm}
          testID="continue-with-farm"
        >
          {isSubmitting ? (
            <ActivityIndicator size={16} color={palette.white} />
          ) : (
            <Text style={styles.bold}>{t.translate('farm_selection.continue_with_farm')}</Text>
          )}
        </PrimaryButton>
        <Button
          textColor={theme.colors.onSurfaceVariant}
          disabled={isSubmitting}
          onPress={onContinueWithoutFarm}
          testID="continue-without-farm"
        >
          {t.translate('farm_selection.continue_without_farm')}
        </Button>
        <Button
          icon={LogoutIcon}
          textColor={theme.dark ? palette.red : palette.redStrong}
          disabled={isSubmitting}
          onPress={confirmLogout}
          testID="farm-selection-logout"
        >
          {t.translate('generalSettings.logout')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  description: { textAlign: 'center', margin: 16 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, gap: 12 },
  card: { borderRadius: 12, padding: 16, gap: 6 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  farmName: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  ownerBadge: {
    backgroundColor: palette.greenStrong,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  ownerText: { color: palette.white, fontSize: 12 },
  check: { backgroundColor: ACCENT, borderRadius: 12, padding: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { fontSize: 14, marginLeft: 6 },
  infoValue: { fontSize: 14, fontWeight: '500', flex: 1 },
  actions: { padding: 16, gap: 8 },
  bold: { fontWeight: 'bold', color: palette.white },
  confirm: { padding: 24, gap: 16 },
});
