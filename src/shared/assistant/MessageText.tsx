// A message's text with its **bold** runs drawn bold; a marker without its pair stays as typed.

import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** The text's runs, each with whether it is bold. */
export function boldRuns(text: string): { text: string; bold: boolean }[] {
  const parts = text.split('**');
  // An odd count of markers leaves the last one unpaired: it is text.
  if (parts.length % 2 === 0) parts.splice(-2, 2, `${parts.at(-2)}**${parts.at(-1)}`);
  return parts.map((part, i) => ({ text: part, bold: i % 2 === 1 })).filter((run) => run.text !== '');
}

export function MessageText({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}): ReactNode {
  return (
    <Text style={style} testID={testID}>
      {boldRuns(text).map((run, i) =>
        run.bold ? (
          <Text key={i} style={{ fontWeight: '700' }}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}
