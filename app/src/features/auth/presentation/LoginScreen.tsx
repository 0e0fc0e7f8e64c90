/*
 * Shows the login form and moves on as AuthBloc answers. The button goes through the agreement
 * form's `submit`, which adds a LoginEvent only when the fields are valid and the box is ticked.
 * The answer comes back twice: as state, which swaps the button for a spinner, and through the
 * listener, which navigates or shows a message. Navigation uses `replace`, so going back does not
 * return to this form.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { durations } from '@/core/config/durations';
import {
  CustomElevatedButton,
  CustomTextButton,
  CustomTextField,
  FormProvider,
  useTextController,
  validatePassword,
  validatePhoneNumber,
} from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useBloc } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { LoginEvent } from '../logic/authEvent';
import { AuthError, AuthLoading, Authenticated, Loggedin } from '../logic/authState';
import { USER_DOES_NOT_EXIST } from '../logic/authMessages';
import { AgreementRow, useAgreementForm } from './AgreementRow';
import { AuthColumn, Brand } from './authLayout';
import { useShownText } from '@/features/localization/shownTexts';

type Props = NativeStackScreenProps<RouteParams, '/login'>;

export function LoginScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const authBloc = useBloc('AuthBloc');
  const state = useBlocState(authBloc);
  const { form, agreed, setAgreed, submit } = useAgreementForm();
  const phone = useTextController();
  const password = useTextController();
  const mounted = useMountedRef();

  useBlocListener(authBloc, (next) => {
    if (next instanceof Loggedin) {
      navigation.replace('/home');
    } else if (next instanceof Authenticated) {
      // The move home is delayed, and the user may leave in the meantime, for example to the
      // sign-up screen. The mounted check then stops the timer from replacing whatever route came
      // after this one.
      setTimeout(() => {
        if (mounted.current) navigation.replace('/home');
      }, durations.loginAuthenticatedDelay);
    } else if (next instanceof AuthError) {
      // The message is compared as the server sent it, before `show` turns it into the text for
      // the user. There is no return after the move to sign-up, so the bar still tells the user
      // why the screen changed.
      if (next.message === USER_DOES_NOT_EXIST) navigation.replace('/signup');
      showMessage(show(next.message), { error: true });
    }
  });

  // Both values lose their outer spaces, so ' 9000000001 ' is sent as '9000000001'. The sign-up
  // screen trims the password in the same way; changing one side alone would lock out users whose
  // password starts or ends with a space.
  const onLogin = () => submit(() => authBloc.add(new LoginEvent(phone.text.trim(), password.text.trim())));

  // Only the button gives way to the spinner, which prevents a second login while one is running;
  // the fields stay in place with their text.
  const loading = state instanceof AuthLoading;
  return (
    <View style={styles.page}>
      <AuthColumn>
        <FormProvider form={form}>
          <Brand />
          <Text style={styles.welcome}>{t('welcome')}</Text>
          <CustomTextField
            label={t('phoneNumber')}
            controller={phone}
            validator={validatePhoneNumber}
            keyboardKind="phone"
            prefixIcon="phone"
          />
          <CustomTextField
            label={t('password')}
            controller={password}
            validator={validatePassword}
            prefixIcon="lock"
            isPassword
          />
          <AgreementRow agreed={agreed} onChange={setAgreed} />
          {loading ? (
            <ActivityIndicator color={colors.primary} style={styles.progress} accessibilityLabel={t('loading')} />
          ) : (
            <CustomElevatedButton onPress={onLogin} text={t('login')} />
          )}
          <View style={styles.switchRow}>
            <Text>{t('dontHaveAccount')}</Text>
            <CustomTextButton onPress={() => navigation.replace('/signup')} text={t('createAccount')} color={colors.darkPurple} />
          </View>
        </FormProvider>
      </AuthColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  welcome: { fontWeight: 'bold', fontSize: 24, marginVertical: 12 },
  progress: { marginVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, flexWrap: 'wrap' },
});
