/*
 * Shows a form prefilled from the route argument and sends the typed text to the shared UserBloc
 * as an UpdateUserInfo event. The answer comes back through a listener on that same bloc, so
 * sending and receiving meet in the waiting ref: onSave sets it, and the first UserUpdated or
 * UserError clears it. The saving state follows the ref for drawing and swaps the button for a
 * spinner.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocListener } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { CustomElevatedButton, CustomTextField, useTextController } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { updateProfileArgument, type RouteParams } from '@/root/routes';
import { TitleBar } from '@/features/account/presentation/TitleBar';
import { UpdateUserInfo } from '../logic/userEvent';
import { UserError, UserUpdated } from '../logic/userState';
import { useShownText } from '@/features/localization/shownTexts';

type Props = NativeStackScreenProps<RouteParams, '/updateProfile'>;

/**
 * Edits the name and phone number. Success is reported, and the screen closed, only once the
 * server has taken the change; a refusal shows its reason and keeps what was typed.
 */
export function UpdateProfileScreen({ navigation, route }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const userBloc = useBloc('UserBloc');
  const user = updateProfileArgument(route.params?.arg);
  const name = useTextController(user.name);
  const phone = useTextController(user.phone_number);
  // Only the answer to this screen's own request counts.
  const waiting = useRef(false);
  // Kept beside the ref because state changes show up at the next render, while the ref is
  // readable at once.
  const [saving, setSaving] = useState(false);

  useBlocListener(userBloc, (state) => {
    if (!waiting.current) return;
    // A state that is neither of the two below falls through and leaves the wait on.
    if (state instanceof UserUpdated) {
      waiting.current = false;
      showMessage(t('profileUpdatedSuccessfully'), { success: true });
      // The saving state stays true here, so the button does not come back while the screen is
      // closing.
      navigation.goBack();
    } else if (state instanceof UserError) {
      waiting.current = false;
      setSaving(false);
      showMessage(show(state.message), { error: true });
    }
  });

  const onSave = () => {
    // A second tap before the spinner is drawn still finds the button, and this check drops it.
    if (waiting.current) return;
    // Set before the event is added, since the listener ignores an answer that arrives while this
    // is false.
    waiting.current = true;
    setSaving(true);
    userBloc.add(new UpdateUserInfo(name.text, phone.text));
  };

  return (
    <View style={styles.page}>
      <TitleBar title={t('updateProfile')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CustomTextField label={t('name')} controller={name} prefixIcon="account" />
        <CustomTextField label={t('phoneNumber')} controller={phone} prefixIcon="phone" />
        <View style={styles.action}>
          {saving ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel={t('loading')} />
          ) : (
            <CustomElevatedButton onPress={onSave} text={t('saveChanges')} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: 20, gap: 8 },
  action: { marginTop: 16, minHeight: 56, justifyContent: 'center' },
});
