import React from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { useTranslate } from '@/core/utils/translate';

const icon = require('@assets/icon/icon.png');

/** Centred, scrolling content, 90% of the screen's width but at most 400 wide. */
export function AuthColumn({ children, margin = 0 }: { children: React.ReactNode; margin?: number }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={[styles.column, { width: Math.min(width * 0.9, 400), margin }]}>{children}</View>
    </ScrollView>
  );
}

/** The app icon above the product title. */
export function Brand() {
  const t = useTranslate();
  return (
    <View style={styles.brand}>
      <Image source={icon} style={styles.icon} resizeMode="contain" accessibilityLabel={t('kovari')} />
      <Text style={styles.product}>Kovari</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  column: { alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 8 },
  icon: { height: 100, width: 100 },
  product: { fontWeight: 'bold', fontSize: 24, color: colors.brightPurple, marginTop: 8 },
});
