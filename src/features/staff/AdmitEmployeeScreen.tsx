// Makes an accepted request's user a member of the farm: a worker on the whole farm or on chosen
// places, a manager on the whole farm with or without finance access. A farm has one manager, so
// a manager offer waits for the server's answer on that; without it, Admit stays off.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Switch, Text, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import { WorkerScopeMode, type EntitySelectorOptions } from '@/shared/entitySelector/selectorTypes';
import { closeScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../services/roleControllerContext';
import {
  admitEmployee,
  checkFarmManager,
  EmploymentError,
  failureText,
  newSubmissionId,
  OutcomeNotKnownYet,
} from './employmentApi';
import {
  admitBody,
  employeeName,
  isManagerOffer,
  requestIdOf,
  type EmploymentRequest,
} from './employmentRequest';
import {
  EmploymentPage,
  employmentStyles,
  Loading,
  useCurrentFarm,
  useEmploymentApi,
  useStillShown,
} from './employmentViews';
import { SCOPE_LOOKS, useStaffSnackbar, useTintText } from './staffLooks';
import { roleName } from '../../lib/i18n/roleNames';

/**
 * Fixed configuration for the place picker, kept outside the component so the same object is used
 * on each opening. What changes between openings, the title and the earlier picks, is passed by
 * pickScopes instead. Multi-select without closing on a select goes with how pickScopes works: it
 * waits for one finished list and replaces the whole selection with it.
 */
const SELECTOR_OPTIONS: EntitySelectorOptions = {
  entityTypes: ['Building', 'Section', 'Coop', 'Flock', 'Animal'],
  initialType: 'All',
  multiSelect: true,
  closeOnSelect: false,
  requirePathId: false,
  openFlowOnSelect: false,
  hideConfirmBar: false,
  compact: false,
  showStructureFilter: false,
  workerScopeMode: WorkerScopeMode.none,
  mode: 'scope_assignment',
};

const ANIMAL_LOOK = { icon: 'pets', color: palette.greenStrong };

/**
 * The part of a selector entity this screen keeps. The id is not treated as unique by itself: chip
 * keys and the picker's preselection join type and id, so Coop 7 and Flock 7 stay two separate
 * picks.
 */
interface Picked {
  readonly id: number;
  readonly name: string;
  readonly entityType: string;
}

/**
 * The phase decides which other fields exist: hasManager and managerName only when done, error
 * only when failed. Code has to test the phase before it reads them, and the compiler enforces
 * this. A worker offer uses the done phase too, with hasManager false, so that the Admit rule
 * below needs no separate check state for workers.
 */
type ManagerCheckState =
  | { readonly phase: 'checking' }
  | { readonly phase: 'done'; readonly hasManager: boolean; readonly managerName?: string }
  | { readonly phase: 'failed'; readonly error: string };

/**
 * Both kinds of offer share this screen. The manager flag picks the path: a manager offer goes
 * through checkExistingManager first and then shows finance access, while a worker offer goes
 * straight to the scope card. Both paths meet in canAdmit, which rules the Admit button, and in
 * submitAdmission, which sends the choices and closes the screen.
 */
export function AdmitEmployeeScreen({
  request,
  __screenId,
}: {
  request: EmploymentRequest;
  __screenId?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const snackbar = useStaffSnackbar();
  const tintText = useTintText();
  const api = useEmploymentApi();
  const farmOf = useCurrentFarm();
  const stillShown = useStillShown();
  const { farmContextController } = useRoleControllers();
  // Derived from the request on each render and not held in state, so nothing on the screen can
  // change the kind of offer. It selects the cards shown, whether the check runs and what
  // admitBody receives.
  const manager = isManagerOffer(request['offered_role']);
  // Label only. A role that is not a string is shown as Worker, but the admission itself follows
  // the manager flag and does not read this text.
  const role = roleName(t, typeof request['offered_role'] === 'string' ? request['offered_role'] : 'Worker');
  const name = employeeName(request, 'Staff');
  // The ref keeps the id from the first render for as long as the screen is mounted, so pressing
  // Admit again after a failure sends the same id as the first try. A plain variable would get a
  // new id on each render, and a repeat would look like a different submission.
  const submissionId = useRef(newSubmissionId());
  // The starting phase is set here, not in the effect, so the first render is already right: a
  // manager offer opens on the loading view and never flashes the form, and a worker offer opens
  // on the form with nothing to wait for.
  const [check, setCheck] = useState<ManagerCheckState>(
    manager ? { phase: 'checking' } : { phase: 'done', hasManager: false },
  );
  // True from the press on Admit until a failure. Success leaves it true, since the screen is
  // closing.
  const [isSubmitting, setSubmitting] = useState(false);
  // On at the start, so a worker offer can be admitted at once without picking places.
  const [wholeFarm, setWholeFarm] = useState(true);
  // Off until switched on by hand. The switch is rendered for manager offers only, so this stays
  // false for a worker.
  const [finance, setFinance] = useState(false);
  // Chosen places for a worker. The list is empty while wholeFarm is on: both start that way, the
  // pick button is shown only with the switch off, and turning the switch on clears the list.
  const [scopes, setScopes] = useState<readonly Picked[]>([]);

  // Run by the effect on opening and by the Retry button. It ends in done or failed, unless the
  // screen has gone in the meantime, and it catches its own errors, so callers can drop the
  // promise without leaving an unhandled rejection.
  const checkExistingManager = async () => {
    // Needed for the retry: it swaps the form and footer for the loading view, which also removes
    // the Retry button, so a second check cannot be started from it while one is running.
    setCheck({ phase: 'checking' });
    try {
      const farmId = farmOf();
      // Thrown inside the try on purpose of the flow: a missing farm ends in the failed phase with
      // a Retry button, and no request goes out without a farm id. The farm is read on each run,
      // so a retry asks for it again.
      if (farmId === undefined) throw new EmploymentError('No farm selected');
      const answer = await checkFarmManager(api, farmId);
      // The answer's fields are placed beside the phase. An answer with hasManager true gives a
      // done state in which checkKnown is true and canAdmit is false. The stillShown test comes
      // after the await because the user may have left while the request was running.
      if (stillShown()) setCheck({ phase: 'done', ...answer });
    } catch (error) {
      // With failed the form and footer return, but checkKnown is false, so Cancel works and Admit
      // stays disabled until a retry succeeds.
      if (stillShown()) setCheck({ phase: 'failed', error: failureText(error) });
    }
  };

  useEffect(() => {
    // After this render, so the check's states are not set inside the effect.
    if (manager) void Promise.resolve().then(checkExistingManager);
    // Asked once when shown; the retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the picker with the current places already selected and takes its result as the complete
  // new list, not as additions. A place deselected in the picker is therefore gone afterwards.
  const pickScopes = async () => {
    // Preselected entries are named by type and id in one string, so a Coop with id 7 is passed as
    // Coop:7. The chip keys use the same form.
    const picked = await showEntitySelectorSheet(dialogs, {
      farmContext: farmContextController,
      options: SELECTOR_OPTIONS,
      title: t.translate('employment.admit.selectScopes'),
      initialSelection: scopes.map((scope) => `${scope.entityType}:${scope.id}`),
    });
    // No result leaves the earlier picks as they were. An empty array is truthy and does get
    // stored, which clears the list and turns Admit off. The entities are reduced to the three
    // fields of Picked.
    if (picked)
      setScopes(
        picked.map((entity) => ({ id: entity.id, name: entity.name, entityType: entity.entityType })),
      );
  };

  // Sends the admission and closes the screen on success. isSubmitting is set before the first
  // await and disables both Cancel and Admit, so one press gives one request. Only the catch
  // branch releases it.
  const submitAdmission = async () => {
    setSubmitting(true);
    try {
      const id = requestIdOf(request);
      // Raised inside the try so that a bad id takes the same way out as a failed request: buttons
      // released, failure message shown, nothing sent.
      if (id === undefined) throw new EmploymentError('The request has no valid id');
      // All the choices are passed whichever kind of offer it is. The ones that do not apply still
      // hold their starting values, because their controls are not rendered: finance is false for
      // a worker, wholeFarm is true and scopes is empty for a manager.
      const answer = await admitEmployee(
        api,
        id,
        admitBody(manager, wholeFarm, finance, scopes),
        submissionId.current,
      );
      // If the user has left, the admission has still been made, but no message is shown and no
      // close is attempted from a screen that is no longer there.
      if (!stillShown()) return;
      // The answer's fields are not typed as text, so the server's message is used only if it
      // really is a string; otherwise the translated one is shown.
      const message = answer['message'];
      snackbar('success', typeof message === 'string' ? message : t.translate('employment.admit.success'));
      // The true is passed only here. Cancel closes without it, which lets the opener tell an
      // admission from a screen that was left.
      closeScreen(navigation, __screenId, true);
    } catch (error) {
      if (!stillShown()) return;
      // Opens the form for another try with the choices intact. That try carries the same
      // submission id.
      setSubmitting(false);
      // An unknown outcome is kept apart from a failure: the user gets a warning that the result
      // is not known, without the text saying that the admission failed.
      snackbar(
        error instanceof OutcomeNotKnownYet ? 'warning' : 'failure',
        error instanceof OutcomeNotKnownYet
          ? t.translate('employment.outcomeNotKnown')
          : t.translate('employment.admit.failed', { error: failureText(error) }),
      );
    }
  };

  // False also while checking and after a failed check, so it does not by itself mean that the
  // farm has no manager. Use it together with checkKnown.
  const hasManager = check.phase === 'done' && check.hasManager;
  const checkKnown = check.phase === 'done';
  // For a worker the check is already done, so the last part decides: whole farm off with 0 places
  // gives false, with 1 place gives true. For a manager that part is true at once, and the result
  // depends on a finished check that found no manager.
  const canAdmit = !isSubmitting && checkKnown && !hasManager && (manager || wholeFarm || scopes.length > 0);
  const card = [
    employmentStyles.card,
    { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
  ];
  const badge = manager ? palette.blueStrong : palette.orangeStrong;
  // Builds a tinted message row. The 0.15 given to withAlpha and to tintText has to stay the same
  // number, because the text colour is worked out for the tint it is drawn on. The cast on the
  // icon name switches off type checking, so a misspelled name is not caught when compiling.
  const notice = (color: string, text: string, testID: string, icon = 'info-outline') => (
    <View style={[styles.notice, { backgroundColor: withAlpha(color, 0.15) }]} testID={testID}>
      <MaterialIcons name={icon as never} size={20} color={tintText(color, 0.15)} />
      <Text style={[employmentStyles.grow, { color: tintText(color, 0.15) }]}>{text}</Text>
    </View>
  );
  // The cases are tested in order, so the number of places matters only for a worker with the
  // whole farm off. Three picks then give 3 followed by the translated words.
  const scopeText =
    manager || wholeFarm
      ? t.translate('employment.admit.summary.wholeFarm')
      : scopes.length === 0
        ? t.translate('employment.admit.summary.noScopeSelected')
        : `${scopes.length} ${t.translate('employment.admit.summary.scopesSelected')}`;

  // Built on each render but handed to the page only when no check is running. After a failed
  // check it is shown with Admit disabled, so there is still a way out.
  const footer = (
    <View
      style={[
        styles.footer,
        { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <Button
        mode="outlined"
        style={styles.cancel}
        disabled={isSubmitting}
        onPress={() => closeScreen(navigation, __screenId)}
        testID="admit-cancel"
      >
        {t.translate('general.cancel')}
      </Button>
      <Button
        mode="contained"
        style={styles.admit}
        labelStyle={employmentStyles.bold}
        disabled={!canAdmit}
        onPress={() => void submitAdmission()}
        testID="admit-submit"
      >
        {isSubmitting ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          t.translate('employment.admit.admitButton')
        )}
      </Button>
    </View>
  );

  // A manager offer shows one of three cards once loading ends: check failed, manager exists, or
  // finance access. A worker offer shows the scope card, as its check never runs and so cannot
  // fail. The person card and the summary are there in both cases.
  return (
    <EmploymentPage
      title={t.translate('employment.admit.title')}
      screenId={__screenId}
      testID="admit-employee"
      footer={check.phase === 'checking' ? undefined : footer}
    >
      {check.phase === 'checking' ? (
        <Loading testID="admit-checking" />
      ) : (
        <ScrollView contentContainerStyle={employmentStyles.list}>
          <View style={[card, employmentStyles.row]}>
            <MaterialIcons name="account-circle" size={44} color={theme.colors.onSurfaceVariant} />
            <View style={employmentStyles.grow}>
              <Text variant="titleMedium" style={employmentStyles.bold}>
                {name}
              </Text>
              <View style={[styles.badge, { backgroundColor: badge }]}>
                <Text variant="labelSmall" style={styles.badgeText}>
                  {role}
                </Text>
              </View>
            </View>
          </View>
          {check.phase === 'failed' ? (
            <View style={[card, styles.failed]} testID="admit-check-failed">
              {notice(
                palette.red,
                t.translate('employment.admit.managerCheckFailed', { error: check.error }),
                'admit-check-message',
                'error-outline',
              )}
              <Button
                mode="outlined"
                icon="refresh"
                onPress={() => void checkExistingManager()}
                testID="admit-check-retry"
              >
                {t.translate('general.retry')}
              </Button>
            </View>
          ) : null}
          {manager && hasManager ? (
            <View
              style={[
                employmentStyles.card,
                { borderColor: palette.red, backgroundColor: withAlpha(palette.red, 0.1) },
              ]}
              testID="admit-manager-exists"
            >
              <Text variant="titleSmall" style={employmentStyles.bold}>
                {t.translate('employment.admit.managerExists.title')}
              </Text>
              <Text>
                {t.translate('employment.admit.managerExists.message', {
                  managerName: check.phase === 'done' ? (check.managerName ?? 'Unknown') : 'Unknown',
                })}
              </Text>
              <Text style={styles.italic}>{t.translate('employment.admit.managerExists.instructions')}</Text>
              <View style={employmentStyles.row}>
                <MaterialIcons name="info-outline" size={16} color={theme.colors.onSurface} />
                <Text variant="bodySmall">{t.translate('employment.admit.managerExists.note')}</Text>
              </View>
            </View>
          ) : null}
          {manager && checkKnown && !hasManager ? (
            <View style={card} testID="admit-manager-access">
              <Text variant="titleSmall" style={employmentStyles.bold}>
                {t.translate('employment.admit.managerAccess.title')}
              </Text>
              {notice(palette.blue, t.translate('employment.admit.managerAccess.info'), 'admit-manager-info')}
              <View style={employmentStyles.row}>
                <View style={employmentStyles.grow}>
                  <Text>{t.translate('employment.admit.financeAccess.title')}</Text>
                  <Text variant="bodySmall">{t.translate('employment.admit.financeAccess.subtitle')}</Text>
                </View>
                <Switch
                  value={finance}
                  onValueChange={setFinance}
                  accessibilityLabel={t.translate('employment.admit.financeAccess.title')}
                  testID="admit-finance"
                />
              </View>
              {finance
                ? notice(
                    palette.amber,
                    t.translate('employment.admit.financeAccess.warning'),
                    'admit-finance-warning',
                    'warning-amber',
                  )
                : null}
            </View>
          ) : null}
          {!manager ? (
            <View style={card} testID="admit-scope">
              <Text variant="titleSmall" style={employmentStyles.bold}>
                {t.translate('employment.admit.scopeAssignment.title')}
              </Text>
              <Text>{t.translate('employment.admit.scopeAssignment.description')}</Text>
              <View style={employmentStyles.row}>
                <View style={employmentStyles.grow}>
                  <Text>{t.translate('employment.admit.wholeFarm.title')}</Text>
                  <Text variant="bodySmall">{t.translate('employment.admit.wholeFarm.subtitle')}</Text>
                </View>
                <Switch
                  value={wholeFarm}
                  onValueChange={(on) => {
                    setWholeFarm(on);
                    // Drops the picks so that places hidden from view are not sent along with a
                    // whole-farm admission. Switching off again starts from an empty list, and
                    // Admit is off until something is picked.
                    if (on) setScopes([]);
                  }}
                  accessibilityLabel={t.translate('employment.admit.wholeFarm.title')}
                  testID="admit-whole-farm"
                />
              </View>
              {!wholeFarm ? (
                <>
                  <View style={[styles.notice, { backgroundColor: withAlpha(palette.orange, 0.15) }]}>
                    <Text style={{ color: tintText(palette.orange, 0.15) }}>
                      {t.translate('employment.admit.scopeAssignment.selectInfo')}
                    </Text>
                    <Text
                      variant="bodySmall"
                      style={[styles.italic, { color: tintText(palette.orange, 0.15) }]}
                    >
                      {t.translate('employment.admit.scopeAssignment.note')}
                    </Text>
                  </View>
                  {scopes.length > 0 ? (
                    <>
                      <Text style={employmentStyles.bold}>
                        {t.translate('employment.admit.selectedScopes.title', {
                          count: String(scopes.length),
                        })}
                      </Text>
                      <View style={employmentStyles.chips}>
                        {scopes.map((scope) => {
                          const looks = SCOPE_LOOKS[scope.entityType] ?? ANIMAL_LOOK;
                          // The close button removes the entry by object identity, which works
                          // because the chips are built from the very objects in scopes. Closing
                          // the last chip brings back the no-scope summary and disables Admit.
                          return (
                            <Chip
                              key={`${scope.entityType}:${scope.id}`}
                              icon={() => (
                                <MaterialIcons
                                  name={looks.icon as never}
                                  size={16}
                                  color={tintText(looks.color, 0.1)}
                                />
                              )}
                              style={{ backgroundColor: withAlpha(looks.color, 0.1) }}
                              onClose={() => setScopes(scopes.filter((entry) => entry !== scope))}
                              testID={`admit-scope-${scope.entityType}-${scope.id}`}
                            >
                              {scope.name}
                            </Chip>
                          );
                        })}
                      </View>
                    </>
                  ) : null}
                  <Button
                    mode="outlined"
                    icon="map-marker-multiple"
                    onPress={() => void pickScopes()}
                    testID="admit-pick-scopes"
                  >
                    {t.translate(
                      scopes.length === 0 ? 'employment.admit.selectScopes' : 'employment.admit.modifyScopes',
                    )}
                  </Button>
                </>
              ) : null}
            </View>
          ) : null}
          <View style={card} testID="admit-summary">
            <Text variant="titleSmall" style={employmentStyles.bold}>
              {t.translate('employment.admit.summary.title')}
            </Text>
            <SummaryRow label={t.translate('employment.admit.summary.employee')} value={name} />
            <SummaryRow label={t.translate('employment.admit.summary.role')} value={role} />
            <SummaryRow
              label={t.translate('employment.admit.summary.scope')}
              value={scopeText}
              testID="admit-summary-scope"
            />
            {manager ? (
              <SummaryRow
                label={t.translate('employment.admit.summary.financeAccess')}
                value={t.translate(finance ? 'general.yes' : 'general.no')}
                color={finance ? palette.greenStrong : palette.redStrong}
              />
            ) : null}
          </View>
        </ScrollView>
      )}
    </EmploymentPage>
  );
}

/**
 * One label and value line of the summary. Without a color the value keeps the text's default
 * colour. The testID sits on the value, so a test reads the value without the label.
 */
function SummaryRow({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID?: string;
}): ReactNode {
  return (
    <View style={employmentStyles.row}>
      <Text style={employmentStyles.grow}>{label}</Text>
      <Text style={[employmentStyles.bold, color ? { color } : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The flex numbers share what padding and gap leave over. In a footer 360 wide, 24 goes to padding
 * and 12 to the gap, so Cancel gets 108 and Admit 216 of the remaining 324.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    padding: 10,
  },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  failed: { gap: 10 },
  footer: { flexDirection: 'row', gap: 12, padding: 12, borderTopWidth: 1 },
  cancel: { flex: 1 },
  admit: { flex: 2 },
});
