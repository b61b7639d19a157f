// The hub of flock management: the farm's flocks and animals counted from the farm context, and
// the four actions (new flock, add animals, remove animals, delete a flock).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { useFollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import { pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { showFlockDeletionSheet } from './DeleteFlockScreen';
import { animalsOfFlock, flockDisplayName } from './flockRecords';
import { showFlockSelectionSheet } from './FlockSelectionSheet';
import { FeatureRefused, PageBar, useFarmContextState, useFeatureAccess } from './flockUi';
import { ForwardChevron } from '../../components/ForwardChevron';

/**
 * Stands in for the flock picker and the deletion sheet when the farm has no flocks. It knows
 * nothing of navigation: the caller hands in what follows as onCreate, which for the hub is
 * openWizard.
 */
function NoFlocksDialog({ onCreate }: { onCreate: () => void }): ReactNode {
  const t = useAppLocalizations();
  // The dialog closes itself through its route. Where the hook gives no route, the optional call
  // in the button skips the closing and onCreate still runs.
  const route = useDialogRoute();
  return (
    <View style={styles.noFlocks} testID="no-flocks-dialog">
      <MaterialCommunityIcons name="bird" size={64} color={palette.blue} />
      <Text style={styles.noFlocksTitle}>{t.translate('flockManagement.noFlocks.title')}</Text>
      <Text style={styles.centred}>{t.translate('flockManagement.noFlocks.message')}</Text>
      <PrimaryButton
        onPress={() => {
          // Close first, then go on: the dialog has been told to leave before onCreate pushes the
          // wizard, so it is not left waiting over the new screen.
          route?.close();
          onCreate();
        }}
        testID="create-first-flock"
      >
        {t.translate('flockManagement.noFlocks.createFirstFlock')}
      </PrimaryButton>
    </View>
  );
}

/**
 * One row of the action list. The whole card is a single button, with the testID on the Pressable
 * and not on the card inside it, so a test that presses the id reaches onPress directly.
 */
function ActionCard({
  title,
  description,
  icon,
  color,
  onPress,
  testID,
}: {
  title: string;
  description: string;
  /**
   * A plain string, cast to never where it is drawn because the icon set accepts only its own
   * names. The cast silences the type check, so a misspelt name is not caught when compiling.
   */
  icon: string;
  /**
   * One colour serves twice: at full strength for the icon and at 0.15 alpha for the square behind
   * it. It has to be in a form withAlpha can take, as the palette entries are.
   */
  color: string;
  onPress: () => void;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <Card mode="outlined" style={styles.action}>
        <Card.Content style={styles.row}>
          <View style={[styles.actionIcon, { backgroundColor: withAlpha(color, 0.15) }]}>
            <MaterialCommunityIcons name={icon as never} size={24} color={color} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.bold}>{title}</Text>
            <Text style={styles.muted}>{description}</Text>
          </View>
          <ForwardChevron family="community" size={22} color={theme.colors.outline} />
        </Card.Content>
      </Card>
    </Pressable>
  );
}

/**
 * Each action ends in a screen pushed on the stack or in a sheet opened through the dialog host;
 * the hub itself sends no request and keeps no state of its own. Counts and lists come from the
 * farm context on every render, so they follow a change made on another screen without a reload
 * here.
 */
export function FlockManagementScreen({ onBack }: { onBack?: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const navigation = useStackNavigation();
  const flows = useFollowUpFlows();
  // Read at render and handed as a plain number to whatever sheet is opened, so an offset worked
  // out from it stays as it was when the sheet opened, even if the window is resized afterwards.
  const { height } = useWindowDimensions();
  const state = useFarmContextState();
  // The same code goes to the check and to the refusal view, so change both together. The early
  // return comes after the last hook on purpose: React needs the same hooks in the same order on
  // every render, and access may change between two renders.
  const allowed = useFeatureAccess(112);
  if (!allowed) return <FeatureRefused code={112} feature="flockManagement" />;

  // A caller's onBack wins. Without one the stack goes back only if it has something to go back
  // to, so on a root screen the press does nothing.
  const back = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  // Shared by the "new flock" card and the no-flocks dialog, so both lead to the same wizard. The
  // result of the push is dropped with void, as nothing here waits for it.
  const openWizard = () => void pushScreen(navigation, { name: 'FlockCreationFlow' });
  // The offset is a share of the window height: at 800 high it is 320.
  const noFlocks = () =>
    void showAnimatedDialog(dialogs, {
      child: <NoFlocksDialog onCreate={openWizard} />,
      topOffset: height * 0.4,
    });
  // The common first half of adding and removing: have a flock chosen, then go on with its id. The
  // title is a translation key and is translated here, so callers pass the key and not the text.
  // With no flocks the callback is never called and the no-flocks dialog opens instead. Closing
  // the picker without a choice also leaves the callback uncalled.
  const pick = (title: string, then: (flockId: number) => void) => {
    if (state.flocks.length === 0) return noFlocks();
    void showFlockSelectionSheet(
      dialogs,
      state.flocks,
      (flock) => then(flock.flockId),
      t.translate(title),
      height,
    );
  };
  const addAnimals = () =>
    pick('flockManagement.addAnimals.selectFlock', (flockId) => {
      // The non-null mark holds because this callback and the list given to the picker come from
      // the same render: an id chosen from state.flocks is found in that same state.flocks, even
      // if the context has changed while the sheet was open.
      const flock = state.flocks.find((f) => f.flockId === flockId)!;
      void pushScreen(navigation, { name: 'AddAnimalsScreen', props: { flock } });
    });
  const removeAnimals = () =>
    pick('flockManagement.removeAnimals.selectFlock', (flockId) => {
      const flock = state.flocks.find((f) => f.flockId === flockId)!;
      // The screen gets the animals of the whole farm and narrows them to the flock itself. On the
      // test farm, choosing flock 2 passes all 5 animals and the screen lists 13, 14 and 15. The
      // array is the one from the render in which the action was pressed, not a live view of the
      // context.
      void pushScreen(navigation, {
        name: 'RemoveAnimalsScreen',
        props: { flock, farmAnimals: state.animals },
      });
    });
  // Does not go through pick, because the deletion sheet takes the full flock list and has the
  // choice made inside it. That is why the check for an empty farm is repeated here.
  const deleteFlock = () => {
    if (state.flocks.length === 0) return noFlocks();
    // The report hub is optional. When no flow is registered, reportMortality stays undefined and
    // the sheet is opened without that way out, so the sheet must accept its absence.
    const hub = flows.openQuickReports;
    // Reporting deaths leaves flock management for the report hub.
    const reportMortality = hub
      ? () => {
          // The order matters: this screen is left first and the report hub opened after it,
          // through the dialog controller captured above. The other way round, going back would
          // happen with the hub already open.
          back();
          hub(dialogs);
        }
      : undefined;
    void showFlockDeletionSheet(dialogs, state.animals, state.flocks, height, reportMortality);
  };

  // Until the context has loaded only the bar and a spinner are drawn. This keeps an unloaded farm
  // from showing as one with 0 flocks, and keeps the actions from opening the no-flocks dialog too
  // early; Back works all the while. Once loaded, the total is the length of the animal list,
  // while each card counts through animalsOfFlock and not from the flock's currentAnimalCount. The
  // test farm gives 2 flocks and 5 animals at the top.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="flock-management-screen"
    >
      <PageBar
        title={t.translate('overviewOptions.flockManagement.title')}
        color={palette.greenStrong}
        onBack={back}
      />
      {!state.isLoaded ? (
        <ActivityIndicator style={styles.fill} />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <Card mode="outlined">
            <Card.Content style={styles.stats}>
              <View style={styles.stat}>
                <Text style={styles.figure} testID="stats-total-flocks">
                  {state.flocks.length}
                </Text>
                <Text style={styles.muted}>{t.translate('flockManagement.stats.totalFlocks')}</Text>
              </View>
              <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
              <View style={styles.stat}>
                <Text style={styles.figure} testID="stats-total-animals">
                  {state.animals.length}
                </Text>
                <Text style={styles.muted}>{t.translate('flockManagement.stats.totalAnimals')}</Text>
              </View>
            </Card.Content>
          </Card>
          <Text style={styles.heading}>{t.translate('flockManagement.actions.title')}</Text>
          <ActionCard
            title={t.translate('flockManagement.actions.addNewFlock')}
            description={t.translate('flockManagement.actions.addNewFlockDescription')}
            icon="plus-circle"
            color={palette.greenStrong}
            onPress={openWizard}
            testID="action-add-flock"
          />
          <ActionCard
            title={t.translate('flockManagement.actions.addAnimalsToExistingFlock')}
            description={t.translate('flockManagement.actions.addAnimalsToExistingFlockDescription')}
            icon="account-multiple-plus"
            color={palette.blueStrong}
            onPress={addAnimals}
            testID="action-add-animals"
          />
          <ActionCard
            title={t.translate('flockManagement.actions.removeAnimalsFromFlock')}
            description={t.translate('flockManagement.actions.removeAnimalsFromFlockDescription')}
            icon="account-multiple-minus"
            color={palette.orangeStrong}
            onPress={removeAnimals}
            testID="action-remove-animals"
          />
          <ActionCard
            title={t.translate('flockManagement.actions.deleteEntireFlock')}
            description={t.translate('flockManagement.actions.deleteEntireFlockDescription')}
            icon="delete-forever"
            color={palette.redStrong}
            onPress={deleteFlock}
            testID="action-delete-flock"
          />
          {state.flocks.length === 0 ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="bird" size={48} color={theme.colors.outline} />
              <Text style={styles.bold}>{t.translate('flockManagement.emptyState.title')}</Text>
              <Text style={styles.centred}>{t.translate('flockManagement.emptyState.subtitle')}</Text>
            </View>
          ) : (
            <>
              <Text style={styles.heading}>{t.translate('flockManagement.currentFlocks.title')}</Text>
              {state.flocks.map((flock) => (
                <Card
                  key={flock.flockId}
                  mode="outlined"
                  style={styles.action}
                  testID={`flock-card-${flock.flockId}`}
                >
                  <Card.Content style={styles.row}>
                    <MaterialCommunityIcons name="bird" size={24} color={theme.colors.secondary} />
                    <View style={styles.grow}>
                      <Text style={styles.bold}>{flockDisplayName(flock)}</Text>
                      <Text style={styles.muted} testID={`flock-card-count-${flock.flockId}`}>
                        {t.translate('flockManagement.flockCard.animalCount', {
                          count: animalsOfFlock(state.animals, flock.flockId).length,
                        })}
                      </Text>
                    </View>
                    <Text style={styles.id}>{`ID: ${flock.flockId}`}</Text>
                  </Card.Content>
                </Card>
              ))}
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The divider has a width but no height, so it needs alignSelf stretch; in a row that centres its
 * children it would otherwise collapse to nothing. The grow style takes the width left over in a
 * row, which pushes the chevron or the id to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 8 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center' },
  figure: { fontSize: 28, fontWeight: '700' },
  divider: { width: 1, alignSelf: 'stretch' },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  action: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionIcon: { padding: 10, borderRadius: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  muted: { opacity: 0.7 },
  id: { fontSize: 12, opacity: 0.6 },
  empty: { alignItems: 'center', padding: 24, gap: 6 },
  centred: { textAlign: 'center', opacity: 0.75 },
  noFlocks: { alignItems: 'center', padding: 24, gap: 12 },
  noFlocksTitle: { fontSize: 18, fontWeight: '700' },
});
