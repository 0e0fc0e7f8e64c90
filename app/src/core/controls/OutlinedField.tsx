import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type PressableStateCallbackType,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

// The outlined text field of the app's forms, drawn to Paper's outlined geometry (Material 3) but with the
// label's place worked out from the font size instead of measured after the first frame: the first frame is
// the final one, with no layout read back and no second render.

const HEIGHT = 56;
/** Room above the input for the floating label; the outline starts at `OUTLINE_TOP`. */
const LABEL_ROOM = 8;
const OUTLINE_TOP = 6;
const INPUT_HEIGHT = HEIGHT - LABEL_ROOM;
const PADDING_X = 16;
const ICON_SIZE = 24;
const ICON_SIDE = 16;
/** Where the text starts when an icon sits before it: icon, its offset and the gap after it. */
const AFTER_ICON = ICON_SIZE + 2 * ICON_SIDE;
const ICON_TOP = (HEIGHT - ICON_SIZE + OUTLINE_TOP) / 2;
const FONT_SIZE = 16;
const FLOATED_SCALE = 12 / FONT_SIZE;
/** The floated label's text starts here, its gap in the outline 6 px earlier. */
const FLOATED_TEXT_X = 15;
/** The gap in the outline reaches this far beyond the floated label on each side, before scaling. */
const GAP_PAD = 6 / FLOATED_SCALE;
const GAP_HEIGHT = 3.84;
const FLOAT_MS = 180;
const REST_MS = 150;
const WIGGLE_X = 4;
/**
 * The label's line height, fixed so the label needs no measuring: on the web 1.2 × the size, as Paper sets
 * it there; on phones about the app font's (Poppins) own line, which Paper would measure.
 */
const LABEL_LINE = Platform.OS === 'web' ? FONT_SIZE * 1.2 : FONT_SIZE * 1.4;
const LABEL_TOP = Math.floor((INPUT_HEIGHT - LABEL_LINE) / 2 + LABEL_ROOM);
const FLOAT_Y = OUTLINE_TOP - (LABEL_TOP + LABEL_LINE / 2);

export interface FieldButton {
  icon: string;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
}

export interface OutlinedFieldProps
  extends Pick<
    TextInputProps,
    'autoCapitalize' | 'autoCorrect' | 'maxLength' | 'onPress' | 'secureTextEntry' | 'testID' | 'value'
  > {
  label: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** False keeps the text as it is and the field out of the focused look. */
  editable?: boolean;
  /** Greys the field out and keeps it from being edited. */
  disabled?: boolean;
  error?: boolean;
  outlineColor?: string;
  activeOutlineColor?: string;
  outlineStyle?: StyleProp<ViewStyle>;
  /** The field's fill, behind the text and behind the label's gap in the outline. */
  backgroundColor?: string;
  /** The input's own box (e.g. its padding). */
  contentStyle?: StyleProp<TextStyle>;
  /** Drawn over the label's colours and font, in every state. */
  labelStyle?: StyleProp<TextStyle>;
  /** A Material Community icon at the start, for decoration only. */
  leftIcon?: string;
  leftIconColor?: string;
  /** A button at the end. */
  right?: FieldButton;
  /** The DOM's own tap handler (the web passes `onClick` to the input, not `onPress`). */
  onClick?: () => void;
}

export function OutlinedField({
  label,
  value,
  onChangeText,
  editable = true,
  disabled = false,
  error = false,
  outlineColor: customOutline,
  activeOutlineColor,
  outlineStyle,
  backgroundColor,
  contentStyle,
  labelStyle,
  leftIcon,
  leftIconColor,
  right,
  testID,
  ...inputProps
}: OutlinedFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const floated = Boolean(value) || focused;
  // 1 while the label sits on the outline, 0 while it rests in the field.
  const [lift] = useState(() => new Animated.Value(floated ? 1 : 0));
  const [shake] = useState(() => new Animated.Value(error ? 1 : 0));

  // Moves start on a change only: a field drawn with its first values runs no animation.
  const shown = useRef({ floated, error });
  useEffect(() => {
    if (shown.current.floated === floated) return;
    shown.current.floated = floated;
    lift.stopAnimation();
    Animated.timing(lift, { toValue: floated ? 1 : 0, duration: floated ? FLOAT_MS : REST_MS, useNativeDriver: true }).start();
  }, [floated, lift]);
  useEffect(() => {
    if (shown.current.error === error) return;
    shown.current.error = error;
    Animated.timing(shake, { toValue: error ? 1 : 0, duration: error ? REST_MS : FLOAT_MS, useNativeDriver: true }).start();
  }, [error, shake]);

  const { colors } = theme;
  const fill = backgroundColor ?? colors.background;
  const activeColor = error ? colors.error : (activeOutlineColor ?? (disabled ? colors.onSurfaceDisabled : colors.primary));
  const restColor = disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant;
  const lineColor = !disabled && customOutline ? customOutline : disabled ? colors.surfaceDisabled : colors.outline;
  const active = focused || error;
  const labelColor = error ? colors.error : focused ? activeColor : restColor;
  const font = theme.fonts.bodyLarge;
  const textX = leftIcon ? AFTER_ICON : PADDING_X;
  const canEdit = editable && !disabled;

  const boxLeft = textX - GAP_PAD;
  const labelBox = {
    top: LABEL_TOP,
    left: boxLeft,
    // Long labels end in an ellipsis where Paper's would.
    right: (leftIcon ? 16 : 0) + (right ? AFTER_ICON : 0),
  };
  const labelMotion = {
    transform: [
      { translateX: lift.interpolate({ inputRange: [0, 1], outputRange: [0, FLOATED_TEXT_X - GAP_PAD * FLOATED_SCALE - boxLeft] }) },
      { translateX: value && error ? shake.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, WIGGLE_X, 0] }) : 0 },
      { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, FLOAT_Y] }) },
      { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
    ],
  };
  const gapOpacity = lift.interpolate({ inputRange: [0.4, 1], outputRange: [0, 1], extrapolate: 'clamp' });

  return (
    <View>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          { backgroundColor: fill, borderRadius: theme.roundness, borderWidth: active ? 2 : 1, borderColor: active ? activeColor : lineColor },
          outlineStyle,
        ]}
      />
      <View style={styles.inputRow}>
        <View pointerEvents="none" style={styles.labelLayer}>
          <View style={[styles.labelLine, labelBox]}>
            <Animated.View style={[styles.labelBox, labelMotion]}>
              <Animated.View style={[styles.gap, { backgroundColor: fill, opacity: gapOpacity }]} />
              <Animated.Text
                numberOfLines={1}
                style={[
                  font,
                  { fontSize: FONT_SIZE, lineHeight: LABEL_LINE, color: labelColor },
                  styles.labelText,
                  labelStyle,
                ]}
              >
                {label}
              </Animated.Text>
            </Animated.View>
          </View>
        </View>
        <TextInput
          {...inputProps}
          value={value}
          accessibilityLabel={label}
          testID={testID}
          editable={canEdit}
          onChangeText={(next) => {
            if (canEdit) onChangeText(next);
          }}
          onFocus={() => {
            if (canEdit) setFocused(true);
          }}
          onBlur={() => {
            if (editable) setFocused(false);
          }}
          selectionColor={activeColor}
          cursorColor={activeColor}
          placeholderTextColor="transparent"
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            font,
            {
              fontSize: FONT_SIZE,
              lineHeight: Platform.OS === 'web' ? FONT_SIZE * 1.2 : undefined,
              color: disabled ? colors.onSurfaceDisabled : colors.onSurface,
            },
            leftIcon ? styles.afterIcon : null,
            right ? styles.beforeButton : null,
            webNoFocusRing,
            contentStyle,
          ]}
        />
      </View>
      {leftIcon ? (
        <View
          style={[styles.icon, styles.leftIcon]}
          pointerEvents="none"
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        >
          <Icon source={leftIcon} size={ICON_SIZE} color={leftIconColor ?? (disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant)} />
        </View>
      ) : null}
      {right ? <EndButton {...right} color={disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant} disabled={disabled} /> : null}
    </View>
  );
}

function EndButton({ icon, onPress, accessibilityLabel, testID, color, disabled }: FieldButton & { color: string; disabled: boolean }) {
  return (
    <View style={[styles.icon, styles.rightIcon]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        hitSlop={6}
        testID={testID}
        android_ripple={pressRipple(color, true)}
        // The web's hover and press tints of Paper's icon buttons.
        style={(state) => [styles.button, tint(state, color)]}
      >
        <Icon source={icon} size={ICON_SIZE} color={color} />
      </Pressable>
    </View>
  );
}

/** The faint tint of a button under the pointer (web) or pressed, as Paper's ripple colours give it. */
export function tint(state: PressableStateCallbackType & { hovered?: boolean }, color: string): ViewStyle | null {
  // Android shows its own ripple (`pressRipple`) instead of a flat tint.
  if (state.pressed) return Platform.OS === 'android' ? null : { backgroundColor: withAlpha(color, 0.12) };
  return state.hovered ? { backgroundColor: withAlpha(color, 0.06) } : null;
}

/** Android's ripple on a press, in the colour Paper's buttons ripple with; other platforms ignore it. */
export function pressRipple(color: string, borderless = false): { color: string; borderless: boolean } {
  return { color: withAlpha(color, 0.12), borderless };
}

/** `#rrggbb` or `rgb(…)` with the given opacity. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return `rgba(${parseInt(hex[1], 16)}, ${parseInt(hex[2], 16)}, ${parseInt(hex[3], 16)}, ${alpha})`;
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color);
  return rgb ? `rgba(${rgb[1].trim()}, ${rgb[2].trim()}, ${rgb[3].trim()}, ${alpha})` : color;
}

// The outline is the field's own: no browser focus ring (a web-only style React Native's types do not name).
const webNoFocusRing = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: OUTLINE_TOP, bottom: 0 },
  inputRow: { paddingTop: LABEL_ROOM, minHeight: HEIGHT, flexGrow: 1 },
  labelLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 3 },
  labelLine: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-start' },
  labelBox: { paddingHorizontal: GAP_PAD, flexShrink: 1, transformOrigin: 'left center' },
  gap: { position: 'absolute', left: 0, right: 0, top: LABEL_LINE / 2 + 1 / FLOATED_SCALE - GAP_HEIGHT / 2, height: GAP_HEIGHT },
  labelText: { textAlign: 'left' },
  input: {
    margin: 0,
    flexGrow: 1,
    height: INPUT_HEIGHT,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: PADDING_X,
    textAlignVertical: 'center',
    textAlign: 'left',
  },
  afterIcon: { marginLeft: AFTER_ICON, paddingLeft: 0 },
  beforeButton: { marginRight: AFTER_ICON, paddingRight: 0 },
  icon: { position: 'absolute', top: ICON_TOP, width: ICON_SIZE, height: ICON_SIZE, justifyContent: 'center', alignItems: 'center' },
  leftIcon: { left: ICON_SIDE },
  rightIcon: { right: ICON_SIDE },
  button: { width: ICON_SIZE + 16, height: ICON_SIZE + 16, borderRadius: (ICON_SIZE + 16) / 2, alignItems: 'center', justifyContent: 'center' },
});
