import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../../../core/config/colors';
import { useTranslate } from '../../../core/utils/translate';
import { BannerAdsBar } from '../../ads/presentation/BannerAdsBar';
import { aboutUsSections } from '../infoTexts';
import { SECTION_GAP, _buildSectionContent, _buildSectionTitle } from './infoSections';
import { TitleBar } from './TitleBar';

/** Who makes Kovari and why. */
export function AboutUsPage(): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.page}>
      <TitleBar title={t('aboutUs')} />
      <ScrollView contentContainerStyle={styles.content}>
        {aboutUsSections.map((section) => (
          <View key={section.heading} style={styles.section}>
            {_buildSectionTitle(section.heading)}
            {_buildSectionContent(section.body)}
          </View>
        ))}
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
