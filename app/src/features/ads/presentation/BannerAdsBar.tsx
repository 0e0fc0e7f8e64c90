/*
 * Draws the AdsBloc state as a strip and opens the current ad's link on a tap. It keeps no timer
 * or index of its own: the bloc publishes a new state for each rotation, and that redraws the bar
 * with the next picture and link.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { inlaunchUrl } from '@/core/controls/inlaunchUrl';
import { CachedImage } from '@/core/platform/image';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { BannerAdsLoaded } from '../logic/adsState';
import { bannerLink } from '../logic/bannerLink';

const STRIP_HEIGHT = 60;
const EMPTY_HEIGHT = 2;

/** The ad strip along the bottom of a screen: the current banner, or a thin empty strip. */
export function BannerAdsBar(): React.JSX.Element {
  const state = useBlocState(useBloc('AdsBloc'));
  const { width } = useWindowDimensions();
  const t = useTranslate();

  // Loading counts as empty too, so the strip drops to 2 high for as long as that state is
  // showing.
  if (!(state instanceof BannerAdsLoaded)) {
    return <View style={styles.empty} testID="banner-ads-bar" />;
  }
  // An index outside the list gives undefined, which the fallbacks below treat as an ad with
  // neither picture nor link.
  const ad = state.ads[state.currentIndex];
  const mediaUrl = ad?.media_url ?? null;
  const targetUrl = ad?.target_url ?? null;

  const open = () => {
    if (targetUrl === null) return;
    // A link that does not open leaves the user where they were; nothing to tell them.
    inlaunchUrl(bannerLink(targetUrl)).catch(() => undefined);
  };

  // The press area is drawn even without a picture, so an ad that has only a link can still be
  // opened.
  return (
    <View style={styles.strip} testID="banner-ads-bar">
      <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={t('advertisement')} style={styles.press}>
        {mediaUrl !== null ? (
          <CachedImage uri={mediaUrl} style={{ height: STRIP_HEIGHT, width }} contentFit="cover" testID="banner-ad-image" />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    width: '100%',
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  press: { height: STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  empty: { height: EMPTY_HEIGHT, width: '100%' },
});
