import React, { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocListener, useBlocState } from '../../../core/bloc';
import { colors } from '../../../core/config/colors';
import { useMessageBar } from '../../../core/controls/MessageBarHost';
import { useTranslate } from '../../../core/utils/translate';
import { useMountedRef } from '../../../core/utils/useMountedRef';
import { useBloc } from '../../../root/blocs';
import type { RouteParams } from '../../../root/routes';
import { ComingSoonScreen } from '../../../root/ComingSoonScreen';
import { AuthError, AuthLoading, AuthLoggedOut } from '../../auth/logic/authState';
import { FetchUserInfo, LoadUserInfo } from '../../account/profile/logic/userEvent';
import { UserError, UserLoaded, UserLoading } from '../../account/profile/logic/userState';
// The home screen runs its own checks; they are not a holder's.
// eslint-disable-next-line no-restricted-imports
import { HomeService } from '../data/homeService';

type Props = NativeStackScreenProps<RouteParams, '/home'>;

const HEADER_ALLOWANCE = 100;
const BOTTOM_ALLOWANCE = 80;

export function HomeScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const authBloc = useBloc('AuthBloc');
  const userBloc = useBloc('UserBloc');
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();

  // Runs after every redraw of the screen itself (first display, size or language change), not
  // after redraws of the body, which follows the holders on its own.
  useEffect(() => {
    void new HomeService().checkAndFetchUserInfo({
      isMounted: () => mounted.current,
      fetchUserInfo: () => userBloc.add(new FetchUserInfo()),
      loadUserInfo: (user) => userBloc.add(new LoadUserInfo(user)),
    });
  });

  useBlocListener(authBloc, (state) => {
    if (state instanceof AuthLoggedOut) {
      navigation.reset({ index: 0, routes: [{ name: '/login' }] });
    } else if (state instanceof AuthError) {
      showMessage(t('logoutFailed'), { error: true });
    }
  });

  const pageHeight = height - HEADER_ALLOWANCE - BOTTOM_ALLOWANCE;

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <IconButton
          icon="calculator"
          iconColor={colors.white}
          accessibilityLabel={t('calculator')}
          onPress={() => navigation.push('/calculator')}
        />
        <Text style={styles.title} accessibilityRole="header">
          {t('kovari')}
        </Text>
        <IconButton
          icon="account"
          iconColor={colors.white}
          accessibilityLabel={t('accountPage')}
          onPress={() => navigation.push('/accountPage')}
        />
      </View>
      <HomeBody pageHeight={pageHeight} />
    </View>
  );
}

/** The body follows AuthBloc and UserBloc without redrawing the screen around it. */
function HomeBody({ pageHeight }: { pageHeight: number }): React.JSX.Element {
  const t = useTranslate();
  const authState = useBlocState(useBloc('AuthBloc'));
  const userState = useBlocState(useBloc('UserBloc'));
  if (authState instanceof AuthLoading || userState instanceof UserLoading) {
    return (
      <View style={styles.fill}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (userState instanceof UserError) {
    return (
      <View style={styles.fill}>
        <Text style={styles.error}>{t('errorLoadingUserData')}</Text>
      </View>
    );
  }
  if (userState instanceof UserLoaded) {
    return <HomeTabs pageHeight={pageHeight} />;
  }
  return (
    <View style={styles.fill}>
      <Text style={styles.empty}>{t('noUserDataAvailable')}</Text>
    </View>
  );
}

type TabRoute = { key: 'projects' | 'personalExpense'; title: string };

function HomeTabs({ pageHeight }: { pageHeight: number }): React.JSX.Element {
  const t = useTranslate();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes: TabRoute[] = [
    { key: 'projects', title: t('projects') },
    { key: 'personalExpense', title: t('personalExpense') },
  ];
  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <ComingSoonScreen title={route.title} embedded />
  );
  return (
    <View style={{ height: pageHeight + 48 }}>
      <TabView<TabRoute>
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        swipeEnabled={false}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.darkPurple}
            inactiveColor={colors.grey}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.primary,
    paddingLeft: 20,
    paddingTop: 32,
    paddingBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '500' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  error: { color: colors.expense, fontSize: 18, textAlign: 'center' },
  empty: { color: colors.grey, fontSize: 18, textAlign: 'center' },
  tabBar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.primary },
});
