/*
 * Wraps `PlainButton` in a filled, rounded look, passing the press handler and disabled flag
 * straight through and computing only the style from its options and the current theme.
 */
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { colors } from '../config/colors';
import { PlainButton } from './PlainButton';

export interface CustomElevatedButtonProps {
  onPress: () => void;
  text: string;
  /** Fill colour; the main purple unless given. */
  color?: string;
  /**
   * Defaults to 2. The value still reaches the style, but the transparent `shadowColor` there
   * keeps a shadow from showing.
   */
  elevation?: number;
  /** Corner radius. */
  radius?: number;
  /**
   * While true, the theme's disabled surface colour replaces `color` as the fill, even when the
   * caller gave one.
   */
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
  const theme = useTheme();
  return (
    <PlainButton
      onPress={onPress}
      disabled={disabled}
      text={text}
      tintOf={colors.white}
      style={[styles.button, { backgroundColor: disabled ? theme.colors.surfaceDisabled : color, borderRadius: radius, elevation }]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { shadowColor: 'transparent' },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 18, lineHeight: 24, marginHorizontal: 0, marginVertical: 0, textAlign: 'center' },
});
