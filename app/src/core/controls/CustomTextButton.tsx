/*
 * Dresses `PlainButton` as a button with no fill of its own, passing one colour as both the tint
 * and the label colour so that a caller's choice changes the two together.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../config/colors';
import { PlainButton } from './PlainButton';

export interface CustomTextButtonProps {
  onPress: () => void;
  text: string;
  /** Text colour; the main purple unless given. */
  color?: string;
  testID?: string;
}

/** A flat button with bold text. */
export function CustomTextButton({ onPress, text, color = colors.primary, testID }: CustomTextButtonProps) {
  return (
    <PlainButton
      onPress={onPress}
      text={text}
      tintOf={color}
      style={styles.button}
      labelStyle={[styles.label, { color }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20 },
  label: { fontWeight: 'bold', fontSize: 16, marginVertical: 9, marginHorizontal: 12 },
});
