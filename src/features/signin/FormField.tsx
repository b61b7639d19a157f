// A text field of the sign-in forms with its message underneath.

import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput as NativeTextInput,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { palette } from '../../components/theme/palette';

/**
 * Draws a controlled text input with an optional error line below and an optional eye button for
 * secret text. The field keeps no state of its own: value, error and secure come from the owner,
 * and typing, focus, submit and the eye are reported back through callbacks. The required testID
 * also names the parts, so a field "x" has its eye at "x-visibility" and its message at "x-error".
 */
export interface FormFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: string | null;
  readonly secure?: boolean;
  readonly onToggleSecure?: () => void;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: 'none' | 'characters' | 'words' | 'sentences';
  readonly disabled?: boolean;
  readonly placeholder?: string;
  readonly left?: ReactNode;
  readonly right?: ReactNode;
  readonly centered?: boolean;
  readonly onFocus?: () => void;
  /** Enter (the keyboard's send key) in the field. */
  readonly onSubmit?: () => void;
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly testID: string;
}

/**
 * The ref goes on to the inner input, not to the wrapping View, so an owner can act on the input
 * itself.
 */
export const FormField = forwardRef<NativeTextInput, FormFieldProps>(function FormField(props, ref) {
  // Undefined, null and the empty string all count as no error. The outline and the message below
  // read this one flag, so they cannot disagree.
  const hasError = props.error !== undefined && props.error !== null && props.error !== '';
  // The eye exists just when the owner passes onToggleSecure, and a press asks the owner to flip
  // secure. While secure is true the icon is eye-off and aria-checked is false; an absent secure
  // counts as visible text.
  const eye =
    props.onToggleSecure !== undefined ? (
      <TextInput.Icon
        icon={props.secure ? 'eye-off' : 'eye'}
        onPress={props.onToggleSecure}
        role="switch"
        aria-checked={!props.secure}
        aria-label={`Show ${props.label}`}
        testID={`${props.testID}-visibility`}
      />
    ) : undefined;
  // Optional props are spread in when they have a value, so the input never receives them as an
  // explicit undefined. An explicit right element wins over the eye, and the "go" key appears
  // together with an onSubmit handler.
  return (
    <View style={[styles.wrapper, props.containerStyle]}>
      <TextInput
        ref={ref}
        mode="outlined"
        label={props.label}
        aria-label={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        secureTextEntry={props.secure ?? false}
        keyboardType={props.keyboardType ?? 'default'}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoCorrect={false}
        disabled={props.disabled ?? false}
        error={hasError}
        style={[styles.input, props.centered ? styles.centered : null]}
        outlineColor={palette.fieldOutline}
        activeOutlineColor={palette.green}
        textColor={palette.white}
        {...(props.placeholder !== undefined ? { placeholder: props.placeholder } : {})}
        {...(props.left !== undefined ? { left: props.left } : {})}
        {...(props.right !== undefined || eye !== undefined ? { right: props.right ?? eye } : {})}
        {...(props.onFocus !== undefined ? { onFocus: props.onFocus } : {})}
        {...(props.onSubmit !== undefined
          ? { onSubmitEditing: props.onSubmit, returnKeyType: 'go' as const }
          : {})}
        testID={props.testID}
      />
      {hasError ? (
        <HelperText type="error" visible testID={`${props.testID}-error`}>
          {props.error}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { marginTop: 8 },
  input: { backgroundColor: palette.field },
  centered: { textAlign: 'center' },
});
