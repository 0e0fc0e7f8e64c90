import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '../../../core/config/colors';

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

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: colors.primary, marginBottom: 8 },
  content: { fontSize: 15, lineHeight: 22, color: '#424242' },
});
