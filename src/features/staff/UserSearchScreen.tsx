// Finds a registered user by user id or name on the server; each card opens the offer form.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { failureText, listOfObjects, searchUsers } from './employmentApi';
import { EmploymentPage, employmentStyles, Loading, MessageView, useStillShown } from './employmentViews';
import { useTintText } from './staffLooks';
import {
  initSearchFormStateFields,
  searchBody,
  type UserSearchResult,
  type UserSearchState,
} from './userSearchState';

/**
 * All the screen's data sits in one state object, and searchBody turns it into the choice of what
 * fills the space below the field: spinner, message, result list or, for anything else, the
 * opening prompt.
 */
export function UserSearchScreen({ __screenId }: { __screenId?: number }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigation = useStackNavigation();
  const stillShown = useStillShown();
  const [state, setState] = useState<UserSearchState>(initSearchFormStateFields);
  // Merges into the state as it is when React applies the update, not as it was when the caller
  // started. A search that ends after more typing therefore writes its results without putting the
  // old query back. Once the screen is no longer shown, the call does nothing.
  const change = (fields: Partial<UserSearchState>) => {
    if (stillShown()) setState((previous) => ({ ...previous, ...fields }));
  };

  // Started by the button, by the keyboard's submit and by the retry action. It works on the query
  // as it was at the start, trimmed for the request; the field keeps its blanks.
  const runSearch = async () => {
    const query = state.query.trim();
    // Counted after trimming: ' a ' has length 1 and is refused without a request, 'ab' has 2 and
    // goes through. Old results are cleared along with the refusal, so the message does not stand
    // for hits of an earlier query.
    if (query.length < 2) {
      change({ errorMessage: t.translate('staff.searchUser.minTwoChars'), results: [] });
      return;
    }
    // Both outcomes below have to set isLoading back, since it disables the search button. An
    // empty answer is no failure: it stores an empty list and a message naming the query.
    change({ isLoading: true, errorMessage: '' });
    try {
      const users = listOfObjects(await searchUsers(state.farmApi, query), 'users');
      change({
        results: users,
        isLoading: false,
        errorMessage: users.length === 0 ? t.translate('staff.searchUser.noResultsMessage', { query }) : '',
      });
    } catch (error) {
      // Reached when the request fails or its answer cannot be read as a list. The message is the
      // translated lead, a colon and the text of the failure.
      change({
        isLoading: false,
        results: [],
        errorMessage: `${t.translate('staff.searchUser.errorOccurred')}: ${failureText(error)}`,
      });
    }
  };

  // Hands over the user row as the server sent it, so the offer form gets all its fields and not
  // just those on the card.
  const open = (user: UserSearchResult) =>
    void pushScreen(navigation, { name: 'SendEmploymentRequestScreen', props: { user } });

  // Derived on each render instead of stored, so it cannot fall out of step with the state.
  const body = searchBody(state);
  // The clear icon resets query, results and message in one change. Row keys append the index
  // because user_id may be absent or repeated: two rows without an id get '-0' and '-1' and stay
  // distinct.
  return (
    <EmploymentPage title={t.translate('staff.searchUser.title')} screenId={__screenId} testID="user-search">
      <View style={[styles.panel, { backgroundColor: withAlpha(palette.blue, 0.1) }]}>
        <View style={employmentStyles.row}>
          <TextInput
            mode="outlined"
            style={employmentStyles.grow}
            value={state.query}
            onChangeText={(query) => change({ query })}
            onSubmitEditing={() => void runSearch()}
            placeholder={t.translate('staff.searchUser.searchPlaceholder')}
            accessibilityLabel={t.translate('staff.searchUser.searchPlaceholder')}
            right={
              state.query === '' ? undefined : (
                <TextInput.Icon
                  icon="close"
                  onPress={() => change({ query: '', results: [], errorMessage: '' })}
                  accessibilityLabel={t.translate('staff.currentStaff.clearSearch')}
                  testID="user-search-clear"
                />
              )
            }
            testID="user-search-field"
          />
          <Button
            mode="contained"
            icon="magnify"
            disabled={state.isLoading}
            onPress={() => void runSearch()}
            testID="user-search-button"
          >
            {t.translate('staff.searchUser.searchButton')}
          </Button>
        </View>
        <View style={employmentStyles.row}>
          <MaterialIcons name="info-outline" size={16} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodySmall" style={employmentStyles.grow}>
            {t.translate('staff.searchUser.searchInfo')}
          </Text>
        </View>
      </View>
      {body === 'searching' ? (
        <Loading testID="user-search-loading" />
      ) : body === 'message' ? (
        <MessageView
          icon="error-outline"
          message={state.errorMessage}
          action={{
            label: t.translate('staff.searchUser.tryAgain'),
            // Searches for what the field holds now, which may differ from the query that failed.
            onPress: () => void runSearch(),
            testID: 'user-search-retry',
          }}
          testID="user-search-message"
        />
      ) : body === 'results' ? (
        <FlatList
          data={state.results}
          keyExtractor={(user, index) => `${String(user['user_id'] ?? '')}-${index}`}
          renderItem={({ item }) => <UserCard user={item} onOpen={() => open(item)} />}
          contentContainerStyle={employmentStyles.list}
        />
      ) : (
        <MessageView
          icon="person-search"
          title={t.translate('staff.searchUser.searchTitle')}
          message={t.translate('staff.searchUser.searchHint')}
          testID="user-search-prompt"
        />
      )}
    </EmploymentPage>
  );
}

/**
 * Null and undefined become undefined, so a ?? chain moves on to the next field; other values
 * become text, 42 as '42' and 0 as '0'. An empty string is returned as it is and ends the chain.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? undefined : String(value);

/**
 * The fields are of unknown type and pass through textOf before they are shown. The id line falls
 * back to the username and is left out when both are missing. Card and button call the same
 * onOpen.
 */
function UserCard({ user, onOpen }: { user: UserSearchResult; onOpen: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tintText = useTintText();
  // The alias goes first, then the username, then the translated text for an unknown user; a null
  // alias with a username shows the username.
  const name =
    textOf(user['user_alias']) ?? textOf(user['username']) ?? t.translate('staff.searchUser.unknownUser');
  // Stays undefined for a user without an address, which drops the line instead of leaving a blank
  // one.
  const email = textOf(user['email']);
  // The search finds users by their id, so the card names that id.
  const id = textOf(user['user_id']) ?? textOf(user['username']);
  // The whole card takes a tap; its Send offer button is the one control a keyboard or a reader meets.
  return (
    <Pressable
      onPress={onOpen}
      tabIndex={-1}
      style={[
        employmentStyles.card,
        employmentStyles.row,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`user-card-${String(user['username'] ?? user['user_id'] ?? '')}`}
    >
      <View style={[styles.avatar, { backgroundColor: withAlpha(palette.blue, 0.15) }]}>
        <MaterialIcons name="person" size={28} color={tintText(palette.blue, 0.15)} />
      </View>
      <View style={employmentStyles.grow}>
        <Text variant="titleMedium" style={employmentStyles.bold} numberOfLines={1}>
          {name}
        </Text>
        {id !== undefined ? (
          <Text variant="bodySmall">{t.translate('staff.searchUser.idLabel', { id })}</Text>
        ) : null}
        {email !== undefined ? <Text variant="bodySmall">{email}</Text> : null}
      </View>
      <Button
        mode="contained"
        icon="send"
        buttonColor={palette.greenStrong}
        textColor={palette.white}
        onPress={onOpen}
      >
        {t.translate('staff.searchUser.sendRequest')}
      </Button>
    </Pressable>
  );
}

/**
 * Only the panel and the avatar are styled here; rows, cards and the list take employmentStyles,
 * so a change there also reaches whatever else uses them.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, gap: 8 },
  avatar: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
