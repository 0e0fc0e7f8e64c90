import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from '../config/colors';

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
    <Button mode="text" onPress={onPress} textColor={color} labelStyle={[styles.label, { color }]} testID={testID}>
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 16 },
});
