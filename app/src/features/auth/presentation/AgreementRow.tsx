import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { settings } from '@/core/config/settings';
import { inlaunchUrl, useForm } from '@/core/controls';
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
      <Checkbox.Android
        status={agreed ? 'checked' : 'unchecked'}
        onPress={() => onChange(!agreed)}
        color={colors.primary}
        accessibilityLabel={`${t('agreeTo')} ${t('terms')} ${t('and')} ${t('privacyPolicy')}`}
        testID="agreement"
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  sentence: { flex: 1, flexWrap: 'wrap' },
  link: { color: colors.darkPurple, textDecorationLine: 'underline' },
});
