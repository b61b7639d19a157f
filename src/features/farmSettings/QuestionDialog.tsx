// A small modal question of the settings screens: a title, a message or choices, and buttons;
// it closes with the value of what was tapped (nothing when dismissed).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, List, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../components/theme/themes';

import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { palette } from '../../components/theme/palette';

/**
 * Asks the user one question in a modal and hands the answer back as a string. The caller
 * describes it as plain data and awaits ask, which opens the dialog; tapping a choice or a button
 * closes the route with its value, and that value settles the promise. A button without a value
 * and a dismissal both give undefined, so callers compare with the values they expect and treat
 * anything else as no answer.
 */
export interface QuestionChoice {
  /**
   * Must be unique within a question: it is the answer, the list key and the end of the test id,
   * as in "produce-role-dialog-secondary".
   */
  readonly value: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  /**
   * Colours the icon only; the title and description keep the theme's colours.
   */
  readonly color: string;
}

export interface QuestionButton {
  /**
   * Also the list key, so two buttons of one question must not share a label.
   */
  readonly label: string;
  /** Closes with this value; none closes without one. */
  readonly value?: string;
  /**
   * The background of a filled button, whose text is then white; on a plain button it colours the
   * text.
   */
  readonly color?: string;
  readonly filled?: boolean;
}

/**
 * Message and choices are independent, so a question may have both, as the role question does, or
 * neither.
 */
export interface Question {
  readonly title: string;
  readonly titleColor?: string;
  readonly icon?: string;
  readonly message?: string;
  readonly choices?: readonly QuestionChoice[];
  readonly buttons: readonly QuestionButton[];
  /**
   * Names the dialog and prefixes its choices and buttons; a button without a value ends in
   * "-cancel".
   */
  readonly testID: string;
}

function QuestionDialog({ question }: { question: Question }): ReactNode {
  // May be missing, hence the optional calls below: without a route a tap does nothing.
  const route = useDialogRoute();
  const theme = useTheme<AppTheme>();
  return (
    <DialogScrim dismissible testID={question.testID}>
      <View style={styles.body}>
        <View style={styles.title}>
          {question.icon ? <Icon source={question.icon} size={24} color={theme.accentText} /> : null}
          <Text style={[styles.titleText, question.titleColor ? { color: question.titleColor } : null]}>
            {question.title}
          </Text>
        </View>
        {question.message ? (
          <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{question.message}</Text>
        ) : null}
        {question.choices?.map((choice, index) => (
          <View key={choice.value}>
            {index > 0 ? <Divider /> : null}
            <List.Item
              title={choice.title}
              description={choice.description}
              left={() => <Icon source={choice.icon} size={28} color={choice.color} />}
              onPress={() => route?.close(choice.value)}
              style={styles.choice}
              testID={`${question.testID}-${choice.value}`}
            />
          </View>
        ))}
        <View style={styles.buttons}>
          {question.buttons.map((button) => (
            <Button
              key={button.label}
              mode={button.filled ? 'contained' : 'text'}
              {...(button.filled && button.color
                ? { buttonColor: button.color, textColor: palette.white }
                : {})}
              {...(!button.filled && button.color ? { textColor: button.color } : {})}
              onPress={() => route?.close(button.value)}
              testID={`${question.testID}-${button.value ?? 'cancel'}`}
            >
              {button.label}
            </Button>
          ))}
        </View>
      </View>
    </DialogScrim>
  );
}

/**
 * Pass the dialogs of the calling screen. The string type holds because every close in
 * QuestionDialog passes a string or undefined.
 */
export function ask(dialogs: DialogController, question: Question): Promise<string | undefined> {
  return dialogs.open<string>('modal', () => <QuestionDialog question={question} />);
}

/**
 * The title may shrink, so a long one wraps beside its icon instead of running out of the dialog.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  message: { fontSize: 14 },
  choice: { paddingHorizontal: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
