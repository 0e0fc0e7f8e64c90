/*
 * Draws a placeholder page, either as a full page with a titled bar or as the bare message inside
 * another page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { colors } from '../core/config/colors';
import { PageBar } from '../core/controls';

/** Stands in for a page that a later version of the app brings; it says so plainly. */
export function ComingSoonScreen({ title, embedded = false }: { title: string; embedded?: boolean }): React.JSX.Element {
  // Called before the embedded check because hooks must run in the same order on each render. Even
  // the embedded form therefore has to be mounted under a navigator or container.
  const navigation = useNavigation();
  // The surrounding page supplies its own frame here, so the title goes unused.
  if (embedded) return <Message />;
  return (
    <View style={styles.page}>
      <PageBar title={title} navigation={navigation} backLabel="Back" />
      <Message />
    </View>
  );
}

function Message(): React.JSX.Element {
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" style={styles.text}>
        This page is not available yet. It comes with a later version of Kovari.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', color: colors.grey },
});
