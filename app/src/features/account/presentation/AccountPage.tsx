/*
 * Draws the user's account menu: a header, tiles that open other pages, and tiles for sign-out,
 * the support call and the app version. The header follows the `UserBloc` state, the version
 * arrives from a lookup started after the first render, and the sign-out question depends on the
 * writes still waiting in the outbox. Signing out takes two steps: the tile only opens the popup,
 * and the popup's confirm button restarts the app, sends `LogoutEvent` and leaves the page.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { settings } from '@/core/config/settings';
import { ConfirmationPopup, UserAvatar } from '@/core/controls';
import { failureOf } from '@/core/http/serviceFailure';
import { platform } from '@/core/platform';
import { useTranslate } from '@/core/utils/translate';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useBloc } from '@/root/blocs';
import { restartApp, useRoot } from '@/root/rootContext';
import type { RouteParams } from '@/root/routes';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import { LogoutEvent } from '@/features/auth/logic/authEvent';
import { unsentQuestion, useOutboxView } from '@/features/outbox/logic/useOutbox';
import { UserLoaded } from '../profile/logic/userState';
import { profilePicture } from '../profile/logic/profilePicture';
// The installed-version lookup is the one service call this page makes itself.
// eslint-disable-next-line no-restricted-imports
import { UpdateRepository } from '@/features/update/data/updateRepository';
// eslint-disable-next-line no-restricted-imports
import { UNKNOWN_APP_VERSION, UpdateService } from '@/features/update/data/updateService';
import { accountTexts } from '../accountTexts';
import { TitleBar } from './TitleBar';
import { useShownText } from '@/features/localization/shownTexts';

type Props = NativeStackScreenProps<RouteParams, '/accountPage'>;

const AVATAR_SIZE = 100;

/** The "tel:" address that dials the support line. */
export function supportCallAddress(phone: string = settings.supportPhone): string {
  return `tel:${phone}`;
}

/** The user's menu: profile, information pages, language, sign-out, support call and app version. */
export function AccountPage({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const root = useRoot();
  const authBloc = useBloc('AuthBloc');
  const userState = useBlocState(useBloc('UserBloc'));
  const mounted = useMountedRef();
  // The function form builds the repository on the first render only. The effect below lists it as
  // a dependency, so a new object on each render would start the version lookup again every time
  // the page redraws.
  const [updateRepository] = useState(() => new UpdateRepository(new UpdateService()));
  const [appVersion, setAppVersion] = useState(UNKNOWN_APP_VERSION);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    const _fetchAppVersion = async () => {
      let version = UNKNOWN_APP_VERSION;
      try {
        version = await updateRepository.getCurrentAppVersion();
      } catch (error) {
        // The platform could not tell; the default stays.
        failureOf(error);
      }
      // The lookup may finish after the user has left the page; the result is then dropped instead
      // of being set on an unmounted component. After a failure this sets the unknown-version text
      // again.
      if (mounted.current) setAppVersion(version);
    };
    void _fetchAppVersion();
  }, [updateRepository, mounted]);

  // Any state other than `UserLoaded` counts as no user, and the name, phone and picture below
  // then take their defaults together.
  const user = userState instanceof UserLoaded ? userState.user : null;
  // `??` replaces only null and undefined, so a name stored as an empty string is shown empty.
  const name = user?.name ?? show(accountTexts.defaultName);
  const phone = user?.phone_number ?? accountTexts.defaultPhone;
  const picture = user ? profilePicture(user) : settings.defaultAvatarUrl;

  // The `catch` turns a failed launch into undefined, so it does not surface as an unhandled
  // promise rejection.
  const _makePhoneCall = () => {
    // The dialler opens with the number; what it answers is not looked at.
    void platform.urlLauncher.openExternal(supportCallAddress()).catch(() => undefined);
  };

  // Writes still kept on the phone are not lost by signing out (they stay with this user), but they
  // are not sent until this user signs in again: the question says how many.
  const { writes } = useOutboxView();
  // The outbox question takes precedence; the plain one is used when `unsentQuestion` returns null
  // or undefined.
  const signOutQuestion = unsentQuestion(writes.length, t) ?? t('areYouSureLogout');

  // Runs only from the popup's confirm button; dismissing the popup just clears `confirming`.
  // Nothing here is awaited, so `goBack` does not wait for the bloc to finish handling the event.
  const onConfirmLogout = () => {
    restartApp(root);
    setConfirming(false);
    authBloc.add(new LogoutEvent());
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <TitleBar title={t('accountPage')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <UserAvatar imageUrl={picture} name={name} radius={AVATAR_SIZE / 2} width={AVATAR_SIZE} height={AVATAR_SIZE} testID="account-avatar" />
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.phone}>{phone}</Text>
        </View>
        <MenuTile icon="account-circle" title={t('profileDetails')} onPress={() => navigation.push('/userProfile')} />
        <MenuTile icon="information" title={t('aboutUs')} onPress={() => navigation.push('/aboutUs')} />
        <MenuTile icon="lock" title={t('privacyPolicy')} onPress={() => navigation.push('/privacyPolicy')} />
        <MenuTile icon="cog" title={t('settings')} onPress={() => navigation.push('/language')} />
        <MenuTile icon="delete-restore" title={t('recycleBinTitle')} onPress={() => navigation.push('/recentlyDeleted')} />
        <Divider style={styles.divider} />
        <MenuTile icon="logout" title={t('logout')} onPress={() => setConfirming(true)} />
        <MenuTile icon="phone" title={t('callSupport')} description={settings.supportPhone} onPress={_makePhoneCall} />
        <MenuTile icon="information-outline" title={t('appVersion')} description={appVersion} />
      </ScrollView>
      <BannerAdsBar />
      <ConfirmationPopup
        visible={confirming}
        onDismiss={() => setConfirming(false)}
        title={t('logout')}
        message={signOutQuestion}
        onConfirm={onConfirmLogout}
        confirmText={t('logout')}
        cancelText={t('cancel')}
      />
    </View>
  );
}

/**
 * One row of the menu. Without `onPress`, as on the version tile, it gets no button role, so a
 * screen reader does not announce it as something to press. The spoken label joins title and
 * description with a comma, which lets the support number be read out with its tile; a missing or
 * empty description leaves the title alone.
 */
function MenuTile({
  icon,
  title,
  description,
  onPress,
}: {
  icon: string;
  title: string;
  description?: string;
  onPress?: () => void;
}): React.JSX.Element {
  return (
    <List.Item
      title={title}
      description={description}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={description ? `${title}, ${description}` : title}
      left={(props) => <List.Icon {...props} icon={icon} color={colors.primary} />}
      titleStyle={styles.tileTitle}
      descriptionStyle={styles.tileDescription}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 16 },
  header: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.black, marginTop: 8 },
  phone: { fontSize: 16, color: colors.grey },
  divider: { marginVertical: 8 },
  tileTitle: { fontSize: 16, color: colors.black },
  tileDescription: { color: colors.grey },
});
