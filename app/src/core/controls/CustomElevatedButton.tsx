import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from '../config/colors';

export interface CustomElevatedButtonProps {
  onPress: () => void;
  text: string;
  /** Fill colour; the main purple unless given. */
  color?: string;
  elevation?: number;
  /** Corner radius. */
  radius?: number;
  disabled?: boolean;
  testID?: string;
}

/** The app's filled button: white bold text on a coloured, rounded fill, without a visible shadow. */
export function CustomElevatedButton({
  onPress,
  text,
  color = colors.primary,
  elevation = 2,
  radius = 30,
  disabled,
  testID,
}: CustomElevatedButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      buttonColor={color}
      textColor={colors.white}
      style={[styles.button, { borderRadius: radius, elevation }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      testID={testID}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { shadowColor: 'transparent' },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 18, lineHeight: 24, marginHorizontal: 0, marginVertical: 0, textAlign: 'center' },
});
