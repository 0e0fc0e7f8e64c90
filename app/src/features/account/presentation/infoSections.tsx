import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import { TitleBar } from './TitleBar';

/** A section heading: bold, purple, larger than the body. */
export function _buildSectionTitle(text: string): React.JSX.Element {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A section body in dark grey; blank lines part its paragraphs, list lines start with "• ". */
export function _buildSectionContent(text: string): React.JSX.Element {
  return <Text style={styles.content}>{text}</Text>;
}

/** The fixed gap between sections. */
export const SECTION_GAP = 20;

/** A page of text sections under a title bar, scrolling above the ad strip. */
export function InfoPage({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      <ScrollView contentContainerStyle={styles.pageContent}>{children}</ScrollView>
      <BannerAdsBar />
    </View>
  );
}

/** One section: its heading, its body, or both. */
export function InfoSection({ heading, body }: { heading?: string; body?: string }): React.JSX.Element {
  return (
    <View style={styles.section}>
      {heading !== undefined && _buildSectionTitle(heading)}
      {body !== undefined && _buildSectionContent(body)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pageContent: { padding: 20 },
  section: { marginBottom: SECTION_GAP },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.primary, marginBottom: 8 },
  content: { fontSize: 15, lineHeight: 22, color: '#424242' },
});
