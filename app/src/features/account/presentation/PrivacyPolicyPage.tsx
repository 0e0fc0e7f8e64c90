import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../../../core/config/colors';
import { useTranslate } from '../../../core/utils/translate';
import { BannerAdsBar } from '../../ads/presentation/BannerAdsBar';
import { privacyClosing, privacyEffectiveDate, privacyIntroduction, privacySections } from '../infoTexts';
import { SECTION_GAP, _buildSectionContent, _buildSectionTitle } from './infoSections';
import { TitleBar } from './TitleBar';

/** What the app collects and how it is used. */
export function PrivacyPolicyPage(): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.page}>
      <TitleBar title={t('privacyPolicy')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.section}>{_buildSectionTitle(privacyEffectiveDate)}</View>
        {[privacyIntroduction, ...privacySections].map((section) => (
          <View key={section.heading} style={styles.section}>
            {_buildSectionTitle(section.heading)}
            {_buildSectionContent(section.body)}
          </View>
        ))}
        <View style={styles.section}>{_buildSectionContent(privacyClosing)}</View>
      </ScrollView>
      <BannerAdsBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  section: { marginBottom: SECTION_GAP },
});
