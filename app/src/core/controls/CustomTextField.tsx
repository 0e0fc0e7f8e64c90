import { useState } from 'react';
import { Platform, StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';
import {
  applyInputFilters,
  useControllerText,
  useFormFieldError,
  FieldError,
  type FieldValidator,
  type InputFilter,
  type TextController,
} from './form';
import { OutlinedField } from './OutlinedField';

export type KeyboardKind = 'text' | 'number' | 'phone';

const keyboardTypes: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  phone: 'phone-pad',
};

export function keyboardTypeFor(kind: KeyboardKind): KeyboardTypeOptions {
  return keyboardTypes[kind];
}

/** The DOM's own tap handler, which react-native-web hands on to the input. */
interface WebTapProps {
  onClick?: () => void;
}

/**
 * What makes a tap on a text input call `onTap`. React Native reports taps on the input itself through
 * `onPress`; react-native-web does not pass `onPress` to the DOM input but does pass `onClick`.
 */
export function tapProps(onTap: (() => void) | undefined): Pick<TextInputProps, 'onPress'> & WebTapProps {
  if (!onTap) return {};
  if (Platform.OS === 'web') return { onClick: () => onTap() };
  return { onPress: () => onTap() };
}

export interface CustomTextFieldProps {
  /** The floating label. */
  label: string;
  /** The field's text, owned by the screen. */
  controller: TextController;
  /** Checked when the surrounding form is validated; its error text shows under the field. */
  validator?: FieldValidator;
  /** Which on-screen keyboard opens; plain text unless given. */
  keyboardKind?: KeyboardKind;
  readOnly?: boolean;
  /** A Material Community icon name shown at the start of the field. */
  prefixIcon?: string;
  /** The text starts hidden and a show/hide button is offered. */
  isPassword?: boolean;
  /** Called with the new text after every edit that changes it. */
  onChange?: (text: string) => void;
  /** Run in order over every edit. */
  inputFilters?: readonly InputFilter[];
  /** Accessible name of the eye button while the text is hidden. */
  showPasswordLabel?: string;
  /** Accessible name of the eye button while the text is shown. */
  hidePasswordLabel?: string;
  /** Called when the field is tapped. */
  onTap?: () => void;
  testID?: string;
}

export function CustomTextField({
  label,
  controller,
  validator,
  keyboardKind = 'text',
  readOnly = false,
  prefixIcon,
  isPassword = false,
  onChange,
  inputFilters,
  showPasswordLabel,
  hidePasswordLabel,
  onTap,
  testID,
}: CustomTextFieldProps) {
  const t = useTranslate();
  // Set from the password flag once, when the field first appears.
  const [obscured, setObscured] = useState(isPassword);
  const text = useControllerText(controller);
  const error = useFormFieldError(() => validator?.(controller.text));

  const handleChange = (raw: string) => {
    const previous = controller.text;
    const next = applyInputFilters(inputFilters, raw, previous);
    if (next === previous) return;
    controller.setText(next);
    onChange?.(next);
  };

  return (
    <View style={styles.container}>
      <OutlinedField
        label={label}
        value={text}
        onChangeText={handleChange}
        keyboardType={keyboardTypeFor(keyboardKind)}
        editable={!readOnly}
        secureTextEntry={obscured}
        autoCapitalize={isPassword ? 'none' : undefined}
        autoCorrect={isPassword ? false : undefined}
        error={error !== null}
        outlineColor={colors.brightPurple}
        activeOutlineColor={colors.brightPurple}
        outlineStyle={styles.outline}
        backgroundColor={colors.white}
        testID={testID}
        leftIcon={prefixIcon}
        leftIconColor={colors.brightPurple}
        right={
          isPassword
            ? {
                icon: obscured ? 'eye' : 'eye-off',
                onPress: () => setObscured((value) => !value),
                accessibilityLabel: obscured ? (showPasswordLabel ?? t('showPassword')) : (hidePasswordLabel ?? t('hidePassword')),
                testID: testID ? `${testID}-toggle` : undefined,
              }
            : undefined
        }
        {...tapProps(onTap)}
      />
      <FieldError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: 4 },
  outline: { borderRadius: 10, borderWidth: 1 },
});
