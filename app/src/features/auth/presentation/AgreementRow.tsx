import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { settings } from '@/core/config/settings';
import { inlaunchUrl, useForm } from '@/core/controls';
import { pressRipple, withAlpha } from '@/core/controls/OutlinedField';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';

const open = (path: string) => {
  // A page that cannot be opened shows nothing.
  inlaunchUrl(settings.productWebsite + path).catch(() => undefined);
};

/**
 * The form of the sign-in screens with its agreement flag. `submit` validates every field, then sends
 * only when the form is valid and the box is ticked; an unticked box shows "agreeMessage" either way.
 */
export function useAgreementForm() {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const form = useForm();
  const [agreed, setAgreed] = useState(false);
  const submit = (send: () => void) => {
    const valid = form.validate();
    if (valid && agreed) send();
    else if (!agreed) showMessage(t('agreeMessage'), { error: true });
  };
  return { form, agreed, setAgreed, submit };
}

/** The box that says the user accepts the terms and the privacy policy, with links to both. */
export function AgreementRow({ agreed, onChange }: { agreed: boolean; onChange: (value: boolean) => void }) {
  const t = useTranslate();
  return (
    <View style={styles.row}>
      <AgreementBox
        checked={agreed}
        onPress={() => onChange(!agreed)}
        accessibilityLabel={`${t('agreeTo')} ${t('terms')} ${t('and')} ${t('privacyPolicy')}`}
      />
      <Text style={styles.sentence}>
        {t('agreeTo')}{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => open('/terms-and-conditions.html')}>
          {t('terms')}
        </Text>{' '}
        {t('and')}{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={() => open('/privacy-policy.html')}>
          {t('privacyPolicy')}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The tick box, drawn as Paper's Android checkbox is (a 24-point mark in a 36-point round target, the hover
 * and press tints of its ripple, a short squeeze when it changes) from plain views.
 */
function AgreementBox({ checked, onPress, accessibilityLabel }: { checked: boolean; onPress: () => void; accessibilityLabel: string }) {
  const theme = useTheme();
  const [squeeze] = useState(() => new Animated.Value(1));
  const drawn = useRef(checked);
  useEffect(() => {
    if (drawn.current === checked) return;
    drawn.current = checked;
    Animated.sequence([
      Animated.timing(squeeze, { toValue: 0.85, duration: checked ? 100 : 0, useNativeDriver: false }),
      Animated.timing(squeeze, { toValue: 1, duration: checked ? 100 : 175, useNativeDriver: false }),
    ]).start();
  }, [checked, squeeze]);
  const mark = checked ? colors.primary : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLiveRegion="polite"
      accessibilityLabel={accessibilityLabel}
      testID="agreement"
      android_ripple={pressRipple(colors.primary, true)}
      style={(state: PressableStateCallbackType & { hovered?: boolean }) => [
        styles.box,
        // Android shows its ripple on a press instead.
        (state.pressed && Platform.OS !== 'android') || state.hovered
          ? { backgroundColor: withAlpha(colors.primary, state.pressed ? 0.68 : 0.34) }
          : null,
      ]}
    >
      <Animated.View style={{ transform: [{ scale: squeeze }] }}>
        <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={mark} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, width: 36, height: 36, padding: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  sentence: { flex: 1, flexWrap: 'wrap' },
  link: { color: colors.darkPurple, textDecorationLine: 'underline' },
});
