// The search field of the catalogue lists: a search icon in front and a clear button behind.
import type { ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

export function TypeSearchField({
  value,
  onChange,
  onClear,
  alwaysClearable = false,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** The clear button shows even while the field is empty. */
  alwaysClearable?: boolean;
  testID: string;
}): ReactNode {
  const t = useAppLocalizations();
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={t.translate('search.searchTypes')}
      value={value}
      onChangeText={onChange}
      left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
      right={
        alwaysClearable || value !== '' ? (
          <TextInput.Icon
            icon="close"
            onPress={onClear}
            accessibilityLabel={t.translate('common.clear')}
            testID={`${testID}-clear`}
          />
        ) : undefined
      }
      testID={testID}
    />
  );
}
