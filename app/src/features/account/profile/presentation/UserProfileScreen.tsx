/*
 * Draws the profile from the current UserBloc state: the full view for UserLoaded, a spinner for
 * UserLoading and a load error text for any other state. The screen itself fetches nothing when it
 * opens; its refresh button adds FetchUserInfo, and the resulting states redraw it. ProfileView is
 * handed the user and the two navigation callbacks, and Line draws its label and value rows.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { UserAvatar } from '@/core/controls';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { accountTexts } from '@/features/account/accountTexts';
import { FetchUserInfo } from '../logic/userEvent';
import { UserLoaded, UserLoading } from '../logic/userState';
import type { UserInfo } from '../logic/userEvent';
import { profilePicture } from '../logic/profilePicture';
import { useShownText } from '@/features/localization/shownTexts';

type Props = NativeStackScreenProps<RouteParams, '/userProfile'>;

/**
 * The band and the avatar are both 150 high. With the avatar pulled up by half its size, it spans
 * 75 to 225 from the top of the band, and the details start below it.
 */
const BAND_HEIGHT = 150;
const AVATAR_SIZE = 150;

/** The signed-in user's profile, drawn from the user state. */
export function UserProfileScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const userBloc = useBloc('UserBloc');
  const state = useBlocState(userBloc);

  // Built once per render and placed by whichever branch is drawn: inside the scroll view for a
  // loaded profile, directly on the page otherwise.
  const band = (
    <View style={styles.band}>
      <IconButton
        icon="arrow-left"
        iconColor={colors.white}
        accessibilityLabel={t('back')}
        onPress={() => navigation.goBack()}
      />
      <IconButton
        icon="refresh"
        iconColor={colors.white}
        accessibilityLabel={t('retry')}
        onPress={() => userBloc.add(new FetchUserInfo())}
      />
    </View>
  );

  // The type check also narrows the state, which is what makes state.user available to the view
  // and to the edit route. The edit screen receives this user as its route argument and fills its
  // fields from it, so it starts from the values shown at the moment of the tap.
  if (state instanceof UserLoaded) {
    return (
      <View style={styles.page}>
        <ProfileView
          band={band}
          user={state.user}
          onEdit={() => navigation.push('/updateProfile', { arg: state.user })}
          onChangePassword={() => navigation.push('/changePassword')}
        />
      </View>
    );
  }

  // The band stays in every state, so the user can always go back or reload.
  return (
    <View style={styles.page}>
      {band}
      <View style={styles.centre}>
        {state instanceof UserLoading ? (
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
        ) : (
          <Text style={styles.errorText}>{show(accountTexts.profileLoadError)}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Lays out a loaded user. It holds no state and leaves navigation to its callbacks. Missing names
 * become empty text, and a missing phone number leaves the prefix standing alone.
 */
function ProfileView({
  band,
  user,
  onEdit,
  onChangePassword,
}: {
  /**
   * Passed in as a node so that it scrolls with the content. The avatar's negative top margin
   * relies on the band being the element right before it.
   */
  band: React.ReactNode;
  user: UserInfo;
  onEdit: () => void;
  onChangePassword: () => void;
}): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  // An exact comparison: a missing status, or one that differs only in letter case, counts as
  // inactive and is drawn in the expense colour.
  const active = user.status === accountTexts.activeStatus;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {band}
      <View style={styles.avatar}>
        <UserAvatar
          imageUrl={profilePicture(user)}
          name={user.name ?? ''}
          radius={AVATAR_SIZE / 2}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          testID="profile-avatar"
        />
      </View>
      <View style={styles.lines}>
        <Line label={t('name')} value={user.name ?? ''} />
        <Line label={t('phoneNumber')} value={accountTexts.phonePrefix + (user.phone_number ?? '')} />
        <Line
          label={t('status')}
          value={show(active ? accountTexts.statusActive : accountTexts.statusInactive)}
          valueColor={active ? colors.income : colors.expense}
        />
      </View>
      <View style={styles.buttons}>
        <Button mode="contained" icon="pencil" onPress={onEdit} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel}>
          {t('editProfile')}
        </Button>
        <Button mode="contained" icon="lock" onPress={onChangePassword} style={styles.button} contentStyle={styles.buttonContent} labelStyle={styles.buttonLabel}>
          {t('changePassword')}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * One row with the label on the left and the value on the right. Giving valueColor also makes the
 * value bold; leaving it out keeps the plain style.
 */
function Line({ label, value, valueColor }: { label: string; value: string; valueColor?: string }): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueColor ? { color: valueColor, fontWeight: 'bold' } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Shared by the three components above. In the rows, the value may shrink and is right-aligned, so
 * a long name wraps inside its own column instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: {
    height: BAND_HEIGHT,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: 8,
    paddingHorizontal: 4,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, textAlign: 'center', color: colors.expense },
  content: { paddingBottom: 24 },
  // Half the avatar hangs over the band's lower edge.
  avatar: { alignItems: 'center', marginTop: -AVATAR_SIZE / 2 },
  lines: { marginTop: 24, paddingHorizontal: 24 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  label: { color: colors.grey, fontSize: 16 },
  value: { fontSize: 16, color: colors.black, flexShrink: 1, textAlign: 'right', marginLeft: 16 },
  buttons: { marginTop: 32, paddingHorizontal: 24, gap: 16 },
  button: { borderRadius: 30, backgroundColor: colors.primary },
  buttonContent: { paddingVertical: 8 },
  buttonLabel: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
