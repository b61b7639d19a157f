// The QR management screen: pick farm entities and make labels for them, and keep, view, share,
// delete and print the saved labels, behind the QR management permission.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, IconButton, Text, useTheme } from 'react-native-paper';

import { useColumnDimensions } from '../../../components/PhoneColumn';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../../lib/useControllerState';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { NoAccessWidget } from '../../../components/access/NoAccessWidget';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import { WorkerScopeMode, type EntitySelectorOptions } from '@/shared/entitySelector/selectorTypes';
import { closeScreen, pushScreen, useStackNavigation } from '../../../components/navigation/screenStack';
import { palette } from '../../../components/theme/palette';
import type { AppTheme } from '../../../components/theme/themes';
import { SavedQrCard } from './SavedQrCard';
import { clampSavedPage, SAVED_CODES_PER_PAGE, savedPageCount, type QrTargetEntity } from './savedQrCodes';
import { useQrLabels, type QrLabels } from './useQrLabels';
import { AccentButton } from '../../../components/AccentButton';

/**
 * One id serves both the access check and the view shown when access is refused, so the two cannot
 * speak about different features.
 */
export const QR_MANAGEMENT_FEATURE = 114;
/**
 * Limits only the chips drawn, not the selection. With 13 entities picked, 10 chips appear, the
 * line below them counts 13 - 10 = 3 more, and generating still receives all 13.
 */
const SHOWN_CHIPS = 10;

/**
 * Nothing here depends on the user, the farm or the language, so one object serves every opening
 * of the selector. The translated title and the current selection do change, and pick passes them
 * beside these options.
 */
const SELECTOR_OPTIONS: EntitySelectorOptions = {
  entityTypes: ['Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'],
  multiSelect: true,
  maxItems: 100,
  initialType: 'All',
  mode: 'qr_generation',
  closeOnSelect: false,
  requirePathId: false,
  openFlowOnSelect: false,
  hideConfirmBar: false,
  compact: false,
  showStructureFilter: false,
  workerScopeMode: WorkerScopeMode.none,
};

/**
 * Acts as the gate in front of the content. The content is a component of its own so that its
 * hooks, useQrLabels among them, run only after access is granted; calling them here below the
 * early return would break React's rule that hooks run in the same order on every render.
 */
export function QrManagementScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const { accessMapController } = useRoleControllers();
  // The returned state is dropped on purpose: the answer is read from the controller itself
  // further down. The call ties this component to the controller, so a change in the access map
  // renders the gate again.
  useControllerState(accessMapController);
  const t = useAppLocalizations();
  const navigation = useStackNavigation();
  // Passes this screen's own id along, and both the refusal view and the content use the same
  // function, so leaving works alike on either side of the gate.
  const close = () => closeScreen(navigation, __screenId);
  // Checked on each render and not just on opening. If access is withdrawn while the screen is up,
  // the content unmounts, and its chosen tab and picked entities go with it.
  if (!accessMapController.canAccess(QR_MANAGEMENT_FEATURE))
    return (
      <NoAccessWidget
        featureId={QR_MANAGEMENT_FEATURE}
        title={t.translate('privy.features.qrCodeManagement')}
        message={t.translate('privy.messages.qrCodeManagementDesc')}
        onGoBack={close}
      />
    );
  return <QrManagementContent onClose={close} />;
}

/**
 * Calls useQrLabels once and hands the result to both tabs, so the count in the tab title, the
 * saved list and the busy flag all come from one place. Only the chosen tab is mounted: switching
 * away from the generate tab drops its selection, and switching away from the saved tab returns
 * its pager to the first page.
 */
function QrManagementContent({ onClose }: { onClose: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const labels = useQrLabels();
  // 0 is the generate tab and 1 the saved tab. The value is also the position in the tabs array
  // below, so the two must change together.
  const [tab, setTab] = useState<0 | 1>(0);
  // Built on each render because the second title carries the live number of saved labels. The
  // order gives each tab its value, and the icon names double as React keys, so they must stay
  // different from one another.
  const tabs = [
    { icon: 'qrcode', label: t.translate('overviewOptions.qrManagement.viewGenerate') },
    {
      icon: 'folder-image',
      label: `${t.translate('overviewOptions.qrManagement.viewSaved')} (${labels.codes.length})`,
    },
  ];
  // The PDF button exists only on the saved tab and only with at least one label, so an export
  // cannot be started from here on an empty list. It is disabled while labels are busy, which
  // keeps a second tap from starting another export.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="qr-management">
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          onPress={onClose}
          accessibilityLabel={t.translate('common.close')}
          testID="qr-management-close"
        />
        <MaterialIcons
          name="qr-code-2"
          size={24}
          color={theme.accentText}
          style={styles.titleIcon}
          testID="qr-management-title-icon"
        />
        <Text variant="titleLarge" style={styles.title} testID="qr-management-title">
          {t.translate('overviewOptions.qrManagement.title')}
        </Text>
        {tab === 1 && labels.codes.length > 0 ? (
          <IconButton
            icon="file-pdf-box"
            disabled={labels.busy}
            onPress={() => void labels.exportAll()}
            accessibilityLabel={t.translate('overviewOptions.qrManagement.exportAllToPDF')}
            testID="qr-export-pdf"
          />
        ) : null}
      </View>
      <View
        style={[styles.tabs, { borderBottomColor: theme.colors.outlineVariant }]}
        accessibilityRole="tablist"
      >
        {tabs.map((entry, index) => (
          <Pressable
            key={entry.icon}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index as 0 | 1)}
            style={[styles.tab, tab === index ? { borderBottomColor: theme.accentText } : null]}
            testID={`qr-tab-${index}`}
          >
            <MaterialIcons
              name={index === 0 ? 'qr-code' : 'collections'}
              size={18}
              color={theme.colors.onSurface}
            />
            <Text style={tab === index ? styles.tabSelected : null}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        <GenerateTab labels={labels} onGenerated={() => setTab(1)} />
      ) : (
        <SavedTab labels={labels} onGenerateFirst={() => setTab(0)} />
      )}
    </View>
  );
}

/**
 * Leads from picking to generating: pick fills the selection, the generate button passes the whole
 * of it to labels.generate, and onGenerated runs only when that resolves to a truthy value. The
 * parent then shows the saved tab, which unmounts this one and clears the selection. After a falsy
 * result nothing switches and the selection stays, ready for another try.
 */
function GenerateTab({ labels, onGenerated }: { labels: QrLabels; onGenerated: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const dialogs = useDialogs();
  const { farmContextController } = useRoleControllers();
  const farmState = useControllerState(farmContextController);
  // Lives only as long as this tab is mounted. While it is empty the generate button is disabled,
  // so labels.generate is not called from here with an empty list.
  const [selected, setSelected] = useState<readonly QrTargetEntity[]>([]);
  // Stands after all the hooks so that their order is the same before and after the farm context
  // has loaded. Until then neither the selector nor the generate button can be reached.
  if (!(farmState instanceof FarmContextLoaded)) return <ActivityIndicator style={styles.fill} />;
  // Opens the selector with the current choice already marked. Each entry is passed as type and id
  // together, for example Coop:12, because an id alone would not tell a coop from a flock with the
  // same number; the chips use the same pair as their key.
  const pick = async () => {
    const picked = await showEntitySelectorSheet(dialogs, {
      farmContext: farmContextController,
      options: SELECTOR_OPTIONS,
      title: t.translate('overviewOptions.qrManagement.selectQRCodeEntity'),
      initialSelection: selected.map((e) => `${e.entityType}:${e.id}`),
    });
    // Closing the selector without a result, or with an empty one, leaves the earlier selection as
    // it was; emptying it is left to the clear button. A result replaces the old selection and is
    // not added to it. The data object is copied one level deep, so setting a field on the copy
    // does not touch the selector's entity, while nested objects are still shared.
    if (picked && picked.length > 0)
      setSelected(
        picked.map((e) => ({ id: e.id, name: e.name, entityType: e.entityType, data: { ...e.data } })),
      );
  };
  // The generate button is disabled both without a selection and while labels are busy, so one tap
  // cannot start a second run over the first. Its icon is left out while the loading spinner
  // shows.
  return (
    <View style={styles.fill}>
      {selected.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.padded}>
          <View style={[styles.selectedCard, { backgroundColor: theme.colors.elevation.level1 }]}>
            <MaterialIcons name="check-circle" size={20} color={palette.green} />
            <Text style={styles.fill}>
              {t.translate('overviewOptions.qrManagement.selectedEntities', { count: selected.length })}
            </Text>
            <AccentButton onPress={() => setSelected([])}>
              {t.translate('overviewOptions.qrManagement.clear')}
            </AccentButton>
          </View>
          <View style={styles.chips}>
            {selected.slice(0, SHOWN_CHIPS).map((e) => (
              <Chip key={`${e.entityType}:${e.id}`} compact testID={`qr-selected-${e.entityType}-${e.id}`}>
                {e.name}
              </Chip>
            ))}
          </View>
          {selected.length > SHOWN_CHIPS ? (
            <Text style={styles.italic}>
              {t.translate('overviewOptions.qrManagement.andMore', { count: selected.length - SHOWN_CHIPS })}
            </Text>
          ) : null}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.centred]}>
          <MaterialIcons name="qr-code-2" size={64} color={theme.accentText} />
          <Text variant="titleMedium">{t.translate('overviewOptions.qrManagement.noEntitiesSelected')}</Text>
          <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('overviewOptions.qrManagement.selectEntitiesHint')}
          </Text>
        </View>
      )}
      <View style={styles.actions}>
        <AccentButton
          mode="outlined"
          icon="format-list-checks"
          onPress={() => void pick()}
          testID="qr-select-entities"
        >
          {t.translate('overviewOptions.qrManagement.selectEntities')}
        </AccentButton>
        <Button
          mode="contained"
          {...(labels.busy ? {} : { icon: 'qrcode' })}
          loading={labels.busy}
          disabled={selected.length === 0 || labels.busy}
          buttonColor={palette.greenStrong}
          textColor={palette.white}
          onPress={() => void labels.generate(selected).then((done) => done && onGenerated())}
          testID="qr-generate"
        >
          {labels.busy
            ? t.translate('overviewOptions.qrManagement.generatingQRCodes')
            : t.translate('overviewOptions.qrManagement.generateQRCodes')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows one of three views, and the order of the checks matters: the busy spinner comes before the
 * empty message, so a list that is empty while work is under way is not announced as having no
 * labels. The early returns follow the hooks, so the page number survives while the spinner
 * replaces the grid.
 */
function SavedTab({ labels, onGenerateFirst }: { labels: QrLabels; onGenerateFirst: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const navigation = useStackNavigation();
  const { width } = useColumnDimensions();
  // The page last asked for, counted from zero. It may lie past the end once labels are deleted,
  // so drawing and paging use the clamped value below and not this one.
  const [page, setPage] = useState(0);
  if (labels.busy) return <ActivityIndicator style={styles.fill} testID="qr-saved-loading" />;
  const count = labels.codes.length;
  // The button here only moves to the generate tab. Nothing is generated until entities have been
  // picked there.
  if (count === 0)
    return (
      <View style={[styles.fill, styles.centred]} testID="qr-saved-empty">
        <MaterialIcons name="qr-code-2" size={64} color={theme.accentText} />
        <Text style={styles.emptyTitle}>{t.translate('overviewOptions.qrManagement.noQRCodes')}</Text>
        <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('overviewOptions.qrManagement.tapToGenerateFirst')}
        </Text>
        <Button
          mode="contained"
          icon="qrcode"
          buttonColor={palette.greenStrong}
          textColor={palette.white}
          onPress={onGenerateFirst}
        >
          {t.translate('overviewOptions.qrManagement.generateQRCodes')}
        </Button>
      </View>
    );
  // Reached only with at least one label, since the empty list has returned above.
  const pages = savedPageCount(count);
  // A deletion can leave the page shown past the end; the last page left is shown instead.
  const shown = clampSavedPage(page, count);
  // The 32 is the grid's padding of 16 on both sides, and 3 * 4 is three gaps of 4. A column 392
  // wide gives (392 - 32 - 12) / 4 = 87. From 720 upwards the result stays at (720 - 44) / 4 =
  // 169, so on a wide column the cards stop growing.
  const cellWidth = (Math.min(width, 720) - 32 - 3 * 4) / 4;
  // The end index is exclusive and slice stops at the end of the list, so the last page simply
  // comes out shorter and needs no case of its own.
  const onPage = labels.codes.slice(shown * SAVED_CODES_PER_PAGE, (shown + 1) * SAVED_CODES_PER_PAGE);
  // Cards are keyed by file path because one entity can have several saved labels, which its type
  // and id would not tell apart. The pager steps from the clamped page: if the stored page is 3
  // but page 1 is on show, going back leads to 0 at once. The number on screen is one higher than
  // the index, and the pager is left out when all labels fit on one page.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={[styles.grid, styles.padded]} testID="qr-saved-grid">
        {onPage.map((code) => (
          <SavedQrCard
            key={code.filePath}
            code={code}
            width={cellWidth}
            onShare={() => void labels.share(code)}
            onOpen={() => void pushScreen(navigation, { name: 'QrShareCard', props: { code } })}
            onDelete={() => void labels.remove(code)}
          />
        ))}
      </ScrollView>
      {count > SAVED_CODES_PER_PAGE ? (
        <View style={[styles.pager, { borderTopColor: theme.colors.outlineVariant }]}>
          <IconButton
            icon="chevron-left"
            disabled={shown < 1}
            onPress={() => setPage(shown - 1)}
            accessibilityLabel="Previous page"
          />
          <Text style={styles.bold} testID="qr-saved-page">{`${shown + 1} / ${pages}`}</Text>
          <IconButton
            icon="chevron-right"
            disabled={shown >= pages - 1}
            onPress={() => setPage(shown + 1)}
            accessibilityLabel="Next page"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each tab carries a transparent bottom border of 2 and the selected one only changes its colour,
 * so the titles do not move when the tab changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8 },
  // The mark keeps clear of the title's first letter.
  titleIcon: { marginRight: 4 },
  title: { flex: 1, fontWeight: 'bold' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { fontWeight: 'bold' },
  padded: { padding: 16 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  // Full colour: a faded hint falls under 4.5:1 on the white page.
  hint: { textAlign: 'center', fontSize: 14 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold' },
  selectedCard: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  italic: { fontStyle: 'italic', marginTop: 8 },
  actions: { gap: 8, padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    borderTopWidth: 1,
  },
  bold: { fontWeight: 'bold' },
});
