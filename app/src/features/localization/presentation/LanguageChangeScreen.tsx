import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CustomElevatedButton } from '@/core/controls';
import { colors } from '@/core/config/colors';
import { useTranslate } from '@/core/utils/translate';
import { useRoot } from '@/root/rootContext';
import { TitleBar } from '@/features/account/presentation/TitleBar';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import type { LanguageCode } from '../logic/appLocalizations';

/** The three languages, each under its own name. */
export const languageButtons: readonly { code: LanguageCode; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'gu', label: 'ગુજરાતી' },
  { code: 'hi', label: 'हिंदी' },
];

const TITLE_GREY = '#F5F5F5';

/** Switches the whole app between English, Gujarati and Hindi; the screen stays open. */
export function LanguageChangeScreen(): React.JSX.Element {
  const t = useTranslate();
  const { _setLocale } = useRoot();

  const _changeLanguage = (code: LanguageCode) => {
    // The root stores the code and redraws every screen; a table that cannot be loaded leaves the old one.
    void _setLocale(code).catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      <TitleBar title={t('changeLanguage')} titleColor={TITLE_GREY} />
      <View style={styles.middle}>
        {languageButtons.map(({ code, label }) => (
          <CustomElevatedButton key={code} onPress={() => _changeLanguage(code)} text={label} />
        ))}
      </View>
      <BannerAdsBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, justifyContent: 'center', margin: 40, gap: 16 },
});
