import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';
import { keyboardTypeFor, tapProps } from './CustomTextField';
import { useControllerText, useFormFieldError, FieldError, type FieldValidator, type TextController } from './form';
import { OutlinedField } from './OutlinedField';

export interface CustomTextFormFieldOptions {
  /** Adds a calendar button at the end that runs `onPressed`. */
  isDate?: boolean;
  /** Opens the number keyboard instead of plain text. */
  isNumber?: boolean;
  isReadOnly?: boolean;
  /** Run by the calendar button. */
  onPressed?: () => void;
  /** Accessible name of the calendar button. */
  calendarButtonLabel?: string;
  testID?: string;
}

interface CustomTextFormFieldProps extends CustomTextFormFieldOptions {
  controller: TextController;
  label: string;
  onTap?: () => void;
  validator?: FieldValidator;
}

function CustomTextFormField({
  controller,
  label,
  onTap,
  validator,
  isDate = false,
  isNumber = false,
  isReadOnly = false,
  onPressed,
  calendarButtonLabel,
  testID,
}: CustomTextFormFieldProps) {
  const t = useTranslate();
  const theme = useTheme();
  const text = useControllerText(controller);
  const error = useFormFieldError(() => validator?.(controller.text));

  return (
    <View>
      <OutlinedField
        label={label}
        labelStyle={[styles.label, { color: theme.colors.onSurface }]}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        keyboardType={keyboardTypeFor(isNumber ? 'number' : 'text')}
        editable={!isReadOnly}
        error={error !== null}
        outlineColor={colors.black}
        activeOutlineColor={colors.black}
        outlineStyle={styles.outline}
        contentStyle={styles.content}
        testID={testID}
        right={isDate ? { icon: 'calendar', onPress: onPressed, accessibilityLabel: calendarButtonLabel ?? t('chooseDate') } : undefined}
        {...tapProps(onTap)}
      />
      <FieldError error={error} />
    </View>
  );
}

/**
 * The editor-style form field: thin black outline, optional calendar button. Returns the element so a
 * screen can write `buildCustomTextFormField(startDate, translate('startDate'), hideKeypads, validateNotEmpty,
 * { isDate: true, onPressed: pickStartDate })`.
 */
export function buildCustomTextFormField(
  controller: TextController,
  label: string,
  onTap: (() => void) | undefined,
  validator: FieldValidator | undefined,
  options: CustomTextFormFieldOptions = {},
): React.ReactElement {
  return (
    <CustomTextFormField controller={controller} label={label} onTap={onTap} validator={validator} {...options} />
  );
}

const styles = StyleSheet.create({
  // The label keeps the body text's colour in every state.
  label: { fontWeight: '500', letterSpacing: 0 },
  outline: { borderRadius: 4, borderWidth: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
});
