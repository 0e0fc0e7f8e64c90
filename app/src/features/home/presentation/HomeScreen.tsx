import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { TabBar } from 'react-native-tab-view';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { durations } from '@/core/config/durations';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useBloc } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { AuthError, AuthLoading, AuthLoggedOut } from '@/features/auth/logic/authState';
import { ClearUserInfo, FetchUserInfo, LoadUserInfo } from '@/features/account/profile/logic/userEvent';
import { UserError, UserLoaded, UserLoading } from '@/features/account/profile/logic/userState';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import { ProjectDataInitialEvent } from '@/features/project/logic/projectDataEvent';
import { ProjectListScreen } from '@/features/project/presentation/ProjectListScreen';
// The home screen runs its own checks; they are not a holder's.
// eslint-disable-next-line no-restricted-imports
import { HomeService } from '../data/homeService';
import { AssociationCheck } from '@/features/association/presentation/AssociationCheck';
import { PersonalExpensePage } from '@/features/personal_expense/presentation/PersonalExpensePage';
import { CheckForUpdates } from '@/features/update/logic/updateEvent';
import { UpdateAvailable } from '@/features/update/logic/updateState';
import { UpdateDialog, type UpdateOffer } from '@/features/update/presentation/UpdateDialog';

type Props = NativeStackScreenProps<RouteParams, '/home'>;

const HEADER_ALLOWANCE = 100;
const BOTTOM_ALLOWANCE = 80;
const TAB_BAR_HEIGHT = 48;
// The standard "ease" curve.
const tabSlideEasing = Easing.bezier(0.25, 0.1, 0.25, 1);

export function HomeScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const authBloc = useBloc('AuthBloc');
  const userBloc = useBloc('UserBloc');
  const projectDataBloc = useBloc('ProjectDataBloc');
  const updateBloc = useBloc('UpdateBloc');
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();

  // Runs after every redraw of the screen itself (first display, size or language change), not
  // after redraws of the body, which follows the holders on its own.
  useEffect(() => {
    void new HomeService().runRedrawChecks({
      isMounted: () => mounted.current,
      fetchUserInfo: () => userBloc.add(new FetchUserInfo()),
      loadUserInfo: (user) => userBloc.add(new LoadUserInfo(user)),
      checkForUpdates: () => updateBloc.add(new CheckForUpdates()),
    });
  });

  useBlocListener(authBloc, (state) => {
    if (state instanceof AuthLoggedOut) {
      navigation.reset({ index: 0, routes: [{ name: '/login' }] });
      // The next user starts from an empty financial summary and no loaded record.
      projectDataBloc.add(new ProjectDataInitialEvent());
      userBloc.add(new ClearUserInfo());
    } else if (state instanceof AuthError) {
      showMessage(t('logoutFailed'), { error: true });
    }
  });

  const pageHeight = height - HEADER_ALLOWANCE - BOTTOM_ALLOWANCE;

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scrollContent}>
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
      </ScrollView>
      <AssociationCheck />
      <UpdateDialogHost />
      <BannerAdsBar />
    </View>
  );
}

/**
 * Shows the update dialog for each UpdateAvailable while the home screen is shown. It keeps the
 * dialog apart from the screen, so opening or closing it is not a redraw of the screen (which would
 * run the screen's checks again).
 */
function UpdateDialogHost(): React.JSX.Element | null {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const showUpdateDialog = (apkUrl: string, updateType: string, version: string, sha256?: string) =>
    setOffer({ apkUrl, updateType, version, sha256 });
  useBlocListener(useBloc('UpdateBloc'), (state) => {
    if (state instanceof UpdateAvailable) showUpdateDialog(state.apkUrl, state.updateType, state.version, state.sha256);
  });
  return offer === null ? null : <UpdateDialog offer={offer} onClose={() => setOffer(null)} />;
}

interface TabSelector {
  index: number;
  setIndex: (index: number) => void;
  /** The page area's position in pages (0 is the first); the tab indicator follows it too. */
  offset: Animated.Value;
  /** The pages shown at least once: a page is made when its tab is first shown, not before. */
  visited: ReadonlySet<number>;
}

/**
 * The tab selection and the page area's position belong to the body, not to the tabs' view, so a
 * moment of progress indicator in the body (a user-record reload) does not send the user back to the
 * first tab; nor to the screen, so a tab tap is not a redraw of the screen (which runs its checks).
 * Tapping a tab slides the page area; it has no swipe of its own.
 */
function useTabSelector(): TabSelector {
  const [index, selectIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const setIndex = useCallback((next: number) => {
    selectIndex(next);
    setVisited((shown) => (shown.has(next) ? shown : new Set([...shown, next])));
  }, []);
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: index,
      duration: durations.tabSlide,
      easing: tabSlideEasing,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [index, offset]);
  return { index, setIndex, offset, visited };
}

/** The body follows AuthBloc and UserBloc without redrawing the screen around it. */
function HomeBody({ pageHeight }: { pageHeight: number }): React.JSX.Element {
  const t = useTranslate();
  const tabs = useTabSelector();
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
    const userId = typeof userState.user._id === 'string' ? userState.user._id : '';
    return <HomeTabs pageHeight={pageHeight} userId={userId} tabs={tabs} />;
  }
  return (
    <View style={styles.fill}>
      <Text style={styles.empty}>{t('noUserDataAvailable')}</Text>
    </View>
  );
}

type TabRoute = { key: 'projects' | 'personalExpense'; title: string };

function HomeTabs({
  pageHeight,
  userId,
  tabs,
}: {
  pageHeight: number;
  userId: string;
  tabs: TabSelector;
}): React.JSX.Element {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const { index, setIndex, offset, visited } = tabs;
  const position = useMemo(() => offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }), [offset]);
  const routes: TabRoute[] = [
    { key: 'projects', title: t('projects') },
    { key: 'personalExpense', title: t('personalExpense') },
  ];
  const renderScene = ({ route }: { route: TabRoute }) => (
    route.key === 'personalExpense' ? <PersonalExpensePage /> : <ProjectListScreen userId={userId} />
  );

  const jumpTo = (key: string) => {
    const next = routes.findIndex((route) => route.key === key);
    if (next >= 0) setIndex(next);
  };

  return (
    <View style={{ height: pageHeight + TAB_BAR_HEIGHT }}>
      <TabBar<TabRoute>
        navigationState={{ index, routes }}
        position={position}
        layout={{ width, height: TAB_BAR_HEIGHT }}
        jumpTo={jumpTo}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        activeColor={colors.darkPurple}
        inactiveColor={colors.grey}
      />
      <View style={styles.pageArea}>
        <Animated.View
          style={[styles.pages, { width: width * routes.length, transform: [{ translateX: Animated.multiply(offset, -width) }] }]}
          testID="home-pages"
        >
          {routes.map((route, i) => (
            <View key={route.key} style={{ width }} aria-hidden={i !== index}>
              {visited.has(i) ? renderScene({ route }) : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scrollContent: { flexGrow: 1 },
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
  pageArea: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
});
