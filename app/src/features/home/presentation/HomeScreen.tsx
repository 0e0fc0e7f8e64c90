/*
 * Draws the home page: a header and a two-tab body inside one scroll view, followed by the
 * association check, the update dialog and the ad strip. The hook behind useHomeChecks runs after
 * each render of HomeScreen, so state that changes often is held lower in the tree. HomeBody
 * follows the auth and user states and owns the tab selection, then hands it to HomeTabs. There a
 * single animated offset, counted in pages, moves both the tab indicator and the row of pages.
 */
import React, { useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { TabBar } from 'react-native-tab-view';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import type { RouteParams } from '@/root/routes';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import { ProjectListScreen } from '@/features/project/presentation/ProjectListScreen';
import { AssociationCheck } from '@/features/association/presentation/AssociationCheck';
import { PersonalExpensePage } from '@/features/personal_expense/presentation/PersonalExpensePage';
import { UpdateDialog } from '@/features/update/presentation/UpdateDialog';
import { useHomeBody, useHomeChecks, useUpdateOffer } from '../logic/useHomeChecks';
import { useTabSelector, type TabSelector } from '../logic/useTabSelector';

type Props = NativeStackScreenProps<RouteParams, '/home'>;

/**
 * Fixed figures, not measurements: a change to the header's padding or to the parts below the
 * scroll view does not alter them.
 */
const HEADER_ALLOWANCE = 100;
const BOTTOM_ALLOWANCE = 80;
/**
 * HomeTabs adds this on top of the page height, so the bar does not take its space from the pages.
 */
const TAB_BAR_HEIGHT = 48;

export function HomeScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const { height } = useWindowDimensions();
  // The effect inside has no dependency list, so state added to this component would run the
  // checks again on each change of it.
  useHomeChecks({
    // Resetting replaces the whole stack, so going back from the login screen cannot reopen a home
    // screen without a user.
    onLoggedOut: () => navigation.reset({ index: 0, routes: [{ name: '/login' }] }),
    onLogoutFailed: () => showMessage(t('logoutFailed'), { error: true }),
  });

  // A window 800 high leaves 800 - 100 - 80 = 620 for a page. A rotation changes the height and so
  // redraws the screen.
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
  // Dismissing sets the offer to null, which unmounts the dialog; a later UpdateAvailable sets a
  // new offer and mounts it again.
  const [offer, dismiss] = useUpdateOffer();
  return offer === null ? null : <UpdateDialog offer={offer} onClose={dismiss} />;
}

/**
 * The body follows AuthBloc and UserBloc without redrawing the screen around it. The tab selection and
 * the page area's position belong to the body, not to the tabs' view, so a moment of progress indicator
 * in the body (a user-record reload) does not send the user back to the first tab; nor to the screen,
 * so a tab tap is not a redraw of the screen (which runs its checks). Tapping a tab slides the page
 * area; it has no swipe of its own.
 */
function HomeBody({ pageHeight }: { pageHeight: number }): React.JSX.Element {
  const t = useTranslate();
  const tabs = useTabSelector();
  const body = useHomeBody();
  // There is no default case: with strict null checks, a kind added to HomeBodyView but not
  // handled here is a compile error.
  switch (body.kind) {
    // Loading outranks a failure or a loaded record in homeBodyView, so a reload unmounts HomeTabs
    // with its pages. Visited pages are mounted afresh when it returns.
    case 'loading':
      return (
        <View style={styles.fill}>
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.fill}>
          <Text style={styles.error}>{t('errorLoadingUserData')}</Text>
        </View>
      );
    case 'user':
      return <HomeTabs pageHeight={pageHeight} userId={body.userId} tabs={tabs} />;
    case 'noUser':
      return (
        <View style={styles.fill}>
          <Text style={styles.empty}>{t('noUserDataAvailable')}</Text>
        </View>
      );
  }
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
  // Maps each value to itself, giving the bar a node that follows the offset. The memo keeps the
  // same node from one render to the next.
  const position = useMemo(() => offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }), [offset]);
  // The order here is the meaning of index, offset and visited: 0 is the project list. The row's
  // width follows the length of this array.
  const routes: TabRoute[] = [
    { key: 'projects', title: t('projects') },
    { key: 'personalExpense', title: t('personalExpense') },
  ];
  // Called as a plain function, not used as a component: it is a new function on each render, and
  // as a component type that would remount the pages every time.
  const renderScene = ({ route }: { route: TabRoute }) => (
    route.key === 'personalExpense' ? <PersonalExpensePage /> : <ProjectListScreen userId={userId} />
  );

  // The bar names a tab by its key while the selector counts by index. An unknown key gives -1 and
  // is ignored, so the index stays within the routes.
  const jumpTo = (key: string) => {
    const next = routes.findIndex((route) => route.key === key);
    if (next >= 0) setIndex(next);
  };

  // The row holds the pages side by side and shifts by offset times -width: at width 400 and
  // offset 0.5 it stands at -200, with half of each page in view. An unvisited page still takes
  // its full width, which keeps the others in place. Visited pages stay mounted, so aria-hidden is
  // what keeps the unselected one from the screen reader.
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

/**
 * The growing scrollContent gives the centred messages of fill the remaining height. Elevation
 * draws the header's shadow on Android, the shadow properties on iOS.
 */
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
