import React from 'react';
import { Image, Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/core/config/colors';
import { useTranslate } from '@/core/utils/translate';
import { pageTitleStyle } from '@/root/theme';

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

/**
 * The white top bar with the page's purple title, laid out as Paper's small app bar is (64 high, the title
 * centred in what follows its 12-point lead) from plain views: it is part of the web's first screen.
 */
export function AuthBar({ title }: { title: string }) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.barRow}>
        <View style={styles.barTitle} pointerEvents="box-none">
          <Text
            variant="titleLarge"
            numberOfLines={1}
            accessible
            accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
            style={pageTitleStyle}
          >
            {title}
          </Text>
        </View>
      </View>
    </View>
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
  bar: { backgroundColor: colors.white },
  barRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: colors.white },
  barTitle: { flex: 1, marginLeft: 12, alignItems: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  column: { alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 8 },
  icon: { height: 100, width: 100 },
  product: { fontWeight: 'bold', fontSize: 24, color: colors.brightPurple, marginTop: 8 },
});
