import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AnimatedImage } from '@/core/platform/image';
import { pageShell } from '@/core/platform/pageShell';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useBlocListener } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { durations } from '@/core/config/durations';
import { settings } from '@/core/config/settings';
import { failureOf } from '@/core/http/serviceFailure';
import { LocalStorage } from '@/core/utils/localStorage';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { CheckAuthStatusEvent } from '@/features/auth/logic/authEvent';
import { AuthError, Authenticated } from '@/features/auth/logic/authState';
import { FetchProjectsFinancialsByUser } from '@/features/project/logic/projectDataEvent';
import { useShownText } from '@/features/localization/shownTexts';

const icon = require('@assets/icon/icon.png');
const loading = require('@assets/loading.gif');

type Props = NativeStackScreenProps<RouteParams, '/splash'>;

export function SplashScreen({ navigation }: Props): React.JSX.Element {
  const authBloc = useBloc('AuthBloc');
  const show = useShownText();
  const projectDataBloc = useBloc('ProjectDataBloc');
  const mounted = useMountedRef();
  const t = useTranslate();

  // Starts loading the project list for the home screen; the splash does not wait for the answer.
  const _fetchProjectsData = async (): Promise<void> => {
    try {
      const userId = await new LocalStorage().getUserId();
      if (userId !== null) projectDataBloc.add(new FetchProjectsFinancialsByUser(userId));
    } catch (error) {
      // An unreadable store only means no preload.
      failureOf(error);
    }
  };

  useBlocListener(authBloc, (state) => {
    if (state instanceof Authenticated) {
      void (async () => {
        await _fetchProjectsData();
        await new Promise((resolve) => setTimeout(resolve, durations.splashDelay));
        if (mounted.current) navigation.replace('/home');
      })();
    } else if (state instanceof AuthError) {
      navigation.replace('/signup');
    }
  });

  useEffect(() => {
    authBloc.add(new CheckAuthStatusEvent());
  }, [authBloc]);

  // In the browser the page's HTML already shows the picture and the loading animation, from before the
  // scripts arrive; the screen then draws only the credit line (its words depend on the setting and the
  // language) and takes the page's picture away in the same commit that draws the next screen.
  const [onPageSplash] = useState(() => pageShell.takePageSplash());
  useLayoutEffect(() => (onPageSplash ? () => pageShell.removePageSplash() : undefined), [onPageSplash]);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.flex} />
      {onPageSplash ? null : (
        <>
          <Image source={icon} style={styles.icon} resizeMode="contain" accessibilityLabel={t('kovari')} />
          <View style={styles.flex} />
          <AnimatedImage source={loading} style={styles.loading} />
          <View style={styles.gap} />
        </>
      )}
      <Text style={styles.credit}>{show(settings.splashCredit)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingBottom: 24 },
  flex: { flex: 1 },
  icon: { height: 150, width: 150 },
  loading: { width: 120, height: 120 },
  gap: { height: 50 },
  credit: { fontWeight: 'bold', color: colors.darkPurple, textAlign: 'center' },
});
