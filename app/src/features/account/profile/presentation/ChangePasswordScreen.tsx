/*
 * Shows the password form, sends ChangePassword to the user bloc and reacts to the states that
 * come back. Success shows a popup that closes by itself and leaves the screen; an error shows one
 * the user can dismiss. Both start a profile reload through the same bloc, so its UserError looks
 * just like that of a password change, and the reloading flag tells them apart.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocListener } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { durations } from '@/core/config/durations';
import { CustomElevatedButton, CustomTextField, useTextController } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { TitleBar } from '@/features/account/presentation/TitleBar';
import { ChangePassword, FetchUserInfo } from '../logic/userEvent';
import { PasswordChanged, UserError, UserLoaded } from '../logic/userState';
import { useShownText } from '@/features/localization/shownTexts';

type Props = NativeStackScreenProps<RouteParams, '/changePassword'>;

/**
 * Measured with the string's length, which counts UTF-16 units, so one emoji can count as two or
 * more.
 */
const MIN_PASSWORD_LENGTH = 6;

/** What a press of submit does with the two new-password texts. */
export function checkNewPassword(newPassword: string, confirmation: string): 'passwordMinLengthError' | 'passwordMismatch' | null {
  // Length is checked before equality: "abc" and "abd" give the length error although they also
  // differ, while "abcdef" and "abcdeg" give the mismatch.
  if (newPassword.length < MIN_PASSWORD_LENGTH || confirmation.length < MIN_PASSWORD_LENGTH) return 'passwordMinLengthError';
  if (newPassword !== confirmation) return 'passwordMismatch';
  return null;
}

/**
 * Changes the password. After each answer the profile is reloaded; a failure of that reload is not
 * answered with a further popup and reload, so one failure shows one popup.
 */
export function ChangePasswordScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const userBloc = useBloc('UserBloc');
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  // One value drives both dialogs, so they can never be visible together.
  const [popup, setPopup] = useState<{ kind: 'success' } | { kind: 'error'; message: string } | null>(null);
  // Set while the reload sent after an answer is running: its failure is not reported again.
  const reloading = useRef(false);
  // Kept in a ref because changing it must not render the screen again.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // If the screen goes away before the delay ends, a timer left running would call goBack and
      // close whichever page is then on top.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const reload = () => {
    // Raised before the event is sent, so that an error from this fetch already finds it set.
    reloading.current = true;
    userBloc.add(new FetchUserInfo());
  };

  // UserLoading and UserUpdated pass without effect; only the three states below matter here.
  useBlocListener(userBloc, (state) => {
    if (state instanceof PasswordChanged) {
      setPopup({ kind: 'success' });
      reload();
      // A second success restarts the delay, so there is one timer at most and one goBack.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      // The success dialog has no button and cannot be dismissed, so this timer is what closes it.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        setPopup(null);
        navigation.goBack();
      }, durations.passwordScreenClose);
    } else if (state instanceof UserError) {
      // The flag is lowered as the error is swallowed. Sending another reload here would loop for
      // as long as the network is down: each failure would start the next fetch.
      if (reloading.current) {
        reloading.current = false;
        return;
      }
      reload();
      // An error arriving while the success popup is up does not replace it. The updater form
      // reads the popup shown at that moment, not the one from an earlier render.
      setPopup((shown) => (shown?.kind === 'success' ? shown : { kind: 'error', message: state.message }));
    } else if (state instanceof UserLoaded) {
      // The reload has ended well, so the next error is a new one and gets its popup.
      reloading.current = false;
    }
  });

  const onSubmit = () => {
    const problem = checkNewPassword(newPassword.text, confirmation.text);
    // A failed check shows a message and stops: nothing is sent and the three fields keep their
    // texts. The old password is not checked here.
    if (problem) {
      showMessage(t(problem), { error: true });
      return;
    }
    // A new request: its own answer counts, whatever an earlier reload is doing.
    reloading.current = false;
    // The event takes the texts as they are now, so clearing the fields afterwards does not change
    // what is sent. They are cleared without waiting for the answer, so after a refusal the user
    // types all three again.
    userBloc.add(new ChangePassword(oldPassword.text, newPassword.text));
    oldPassword.clear();
    newPassword.clear();
    confirmation.clear();
  };

  return (
    <View style={styles.page}>
      <TitleBar title={t('changePassword')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CustomTextField label={t('oldPassword')} controller={oldPassword} prefixIcon="lock-outline" isPassword />
        <CustomTextField label={t('newPassword')} controller={newPassword} prefixIcon="lock" isPassword />
        <CustomTextField label={t('confirmNewPassword')} controller={confirmation} prefixIcon="lock-check" isPassword />
        <View style={styles.action}>
          <CustomElevatedButton onPress={onSubmit} text={t('submit')} />
        </View>
      </ScrollView>
      <Portal>
        <Dialog visible={popup?.kind === 'success'} dismissable={false} dismissableBackButton={false} style={styles.dialog}>
          <Dialog.Icon icon="check-circle" color={colors.income} size={48} />
          <Dialog.Title style={styles.centred}>{t('success')}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.centred}>{t('passwordChangedSuccessfully')}</Text>
          </Dialog.Content>
        </Dialog>
        <Dialog visible={popup?.kind === 'error'} onDismiss={() => setPopup(null)} style={styles.dialog}>
          <Dialog.Content style={styles.errorHead}>
            <Icon source="alert-circle" color={colors.expense} size={48} />
            <Text variant="titleLarge" style={styles.centred}>
              {t('error')}
            </Text>
          </Dialog.Content>
          <Dialog.Content>
            <Text style={styles.centred}>{popup?.kind === 'error' ? show(popup.message) : ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setPopup(null)} textColor={colors.primary}>
              {t('ok')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: 20, gap: 8 },
  action: { marginTop: 16 },
  dialog: { backgroundColor: colors.white },
  centred: { textAlign: 'center' },
  errorHead: { alignItems: 'center', gap: 8, paddingTop: 24 },
});
