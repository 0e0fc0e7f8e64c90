/*
 * Shows the sign-up form and leaves it according to the states of AuthBloc. A valid, agreed form
 * adds a SignupEvent; the bloc creates the account and logs in with the same details, so success
 * arrives here as Loggedin and leads straight home. A refusal at either step arrives as AuthError
 * and is shown in the message bar.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import {
  CustomElevatedButton,
  CustomTextButton,
  CustomTextField,
  FormProvider,
  useTextController,
  validateName,
  validatePassword,
  validatePhoneNumber,
} from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { SignupEvent } from '../logic/authEvent';
import { AuthError, AuthLoading, Loggedin } from '../logic/authState';
import { USER_ALREADY_EXISTS } from '../logic/authMessages';
import { AgreementRow, useAgreementForm } from './AgreementRow';
import { AuthBar, AuthColumn, Brand } from './authLayout';
import { useShownText } from '@/features/localization/shownTexts';

type Props = NativeStackScreenProps<RouteParams, '/signup'>;

export function SignupScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const authBloc = useBloc('AuthBloc');
  const state = useBlocState(authBloc);
  // The form, the tick and the text controllers are created here, above the part that the spinner
  // replaces, so they outlive the loading phase and are still at hand when an error brings the
  // fields back.
  const { form, agreed, setAgreed, submit } = useAgreementForm();
  const name = useTextController();
  const phone = useTextController();
  const password = useTextController();

  // Authenticated has no branch here: a new account ends in Loggedin, and the state for a stored
  // valid token is acted on by the login screen.
  useBlocListener(authBloc, (next) => {
    if (next instanceof Loggedin) {
      navigation.replace('/home');
    } else if (next instanceof AuthError) {
      // A number that is already registered gets a 400 with this text, which the service passes on
      // as the error and the bloc as AuthError, so the user lands on the login screen with the
      // reason still shown. With other errors, such as a failed login after the account was made,
      // the user stays here.
      if (next.message === USER_ALREADY_EXISTS) navigation.replace('/login');
      showMessage(show(next.message), { error: true });
    }
  });

  // The trimmed phone number and password serve both the sign-up request and the login that
  // follows it, so the two requests agree.
  const onSignup = () => submit(() => authBloc.add(new SignupEvent(name.text.trim(), phone.text.trim(), password.text.trim())));

  // While loading, the whole form is taken off the screen, not just its button, so neither a
  // second sign-up nor the link to the login screen can be pressed.
  return (
    <View style={styles.page}>
      <AuthBar title={t('signUp')} />
      {state instanceof AuthLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
        </View>
      ) : (
        <AuthColumn margin={16}>
          <FormProvider form={form}>
            <Brand />
            <Text style={styles.message}>{t('signupMessage')}</Text>
            <CustomTextField label={t('name')} controller={name} validator={validateName} prefixIcon="account" />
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
            <CustomElevatedButton onPress={onSignup} text={t('signUp')} />
            <View style={styles.switchRow}>
              <Text>{t('alreadyHaveAccount')}</Text>
              <CustomTextButton onPress={() => navigation.replace('/login')} text={t('login')} color={colors.darkPurple} />
            </View>
          </FormProvider>
        </AuthColumn>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontWeight: 'bold', fontSize: 24, textAlign: 'center', marginVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, flexWrap: 'wrap' },
});
