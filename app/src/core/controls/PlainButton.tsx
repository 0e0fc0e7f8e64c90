import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { pressRipple, tint } from './OutlinedField';

export interface PlainButtonProps {
  onPress: () => void;
  text: string;
  disabled?: boolean;
  /** The colour whose faint tint shows while the pointer is over the button or presses it. */
  tintOf: string;
  /** The button's box: fill, corners. */
  style: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The box of the app's buttons, laid out as Paper's Material 3 buttons are (a 64-wide minimum, the label
 * centred on one line) but built from plain views: the sign-in screens draw it in their first frame.
 */
export function PlainButton({ onPress, text, disabled = false, tintOf, style, contentStyle, labelStyle, testID = 'button' }: PlainButtonProps) {
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View testID={`${testID}-container`} style={[styles.box, style]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={testID}
        android_ripple={pressRipple(tintOf)}
        style={(state) => [styles.touchable, { borderRadius: radius }, tint(state, tintOf)]}
      >
        <View style={[styles.content, contentStyle]}>
          <Text variant="labelLarge" selectable={false} numberOfLines={1} testID={`${testID}-text`} style={[styles.label, labelStyle]}>
            {text}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, borderStyle: 'solid', borderWidth: 0, borderColor: 'transparent' },
  touchable: { overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
