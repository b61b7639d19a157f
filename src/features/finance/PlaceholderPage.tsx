// The frame of the record form's pages that hold no data of their own yet (orders, contacts):
// a bar with a back arrow, a title and an add action that does nothing, and a search field.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppbarBack } from '../../components/navigation/AppbarBack';

export function PlaceholderPage({
  title,
  searchHint,
  onBack,
  testID,
  children,
}: {
  title: string;
  searchHint: string;
  onBack: () => void;
  testID: string;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID={testID}
    >
      <Appbar.Header statusBarHeight={0}>
        <AppbarBack onPress={onBack} testID={`${testID}-back`} />
        <Appbar.Content title={title} titleStyle={styles.bold} />
        {/* Nothing to add to yet. */}
        <Appbar.Action icon="plus" onPress={() => {}} accessibilityLabel={title} />
      </Appbar.Header>
      <TextInput
        mode="outlined"
        placeholder={searchHint}
        value={query}
        onChangeText={setQuery}
        left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
        outlineStyle={styles.rounded}
        style={styles.search}
        testID={`${testID}-search`}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  search: { marginHorizontal: 16, marginVertical: 8 },
  rounded: { borderRadius: 10 },
});
