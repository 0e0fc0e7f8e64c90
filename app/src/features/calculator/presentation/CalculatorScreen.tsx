/*
 * Draws the calculator and keeps its whole state, the expression and the result, in one display
 * value. Key presses and the backspace button pass the current display through the pure functions
 * of the logic module and store what comes back, so no arithmetic happens here. Heights are worked
 * out from the window size, less the bars and safe-area insets, and shared between display and key
 * grid.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { PageBar } from '@/core/controls';
import { useTranslate } from '@/core/utils/translate';
import type { RouteParams } from '@/root/routes';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import {
  backspace,
  buttonList,
  freshDisplay,
  onButtonPressed,
  type CalculatorDisplay,
} from '../logic/feetInchesCalculator';

type Props = NativeStackScreenProps<RouteParams, '/calculator'>;

/**
 * The row count and the cell width both derive from this number, so the grid stays consistent when
 * it changes; buttonList is ordered for four columns.
 */
const KEY_COLUMNS = 4;
const APPBAR_HEIGHT = 64;
/**
 * The bar heights are fixed figures taken off the window height, not measurements of the rendered
 * bars, so a change in either bar's height does not reach the layout by itself.
 */
const BANNER_ALLOWANCE = 60;

const RED = '#FF5C5C';
const TEAL = '#00BFA5';
const KEY_GREY = '#E0E7EF';

/**
 * Digits, "00" and the blank key fall through to grey, as would any label added to the list
 * without a case here.
 */
export function _getButtonColor(label: string): string {
  if (label === 'C') return RED;
  if (['=', 'ft', 'in', '+', '-', 'X', '÷'].includes(label)) return TEAL;
  return KEY_GREY;
}

/**
 * Text colour does not follow the background: the four arithmetic keys share the teal of "=", "ft"
 * and "in" but carry black text.
 */
export function _getButtonTextColor(label: string): string {
  return ['C', '=', 'ft', 'in'].includes(label) ? colors.white : colors.black;
}

// Keys whose face is a letter get a word a screen reader can say in the app's language.
const SPOKEN_KEYS: Readonly<Record<string, string>> = { C: 'clearKey', ft: 'feetKey', in: 'inchKey', X: 'timesKey' };

export function CalculatorScreen({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  // Handlers update through a function of the current value, so quick presses build on each other
  // instead of on a stale render. An ignored key returns the same object, which lets React skip
  // the update.
  const [display, setDisplay] = useState<CalculatorDisplay>(freshDisplay);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Clamped at 0 so that a very short window cannot yield negative heights. With a height of 800
  // and insets of 24 and 0, 800 - 64 - 24 - 60 leaves 652: about 130 for the display, about 456
  // for the keys, and the last tenth for the backspace row and divider.
  const available = Math.max(0, height - APPBAR_HEIGHT - insets.top - insets.bottom - BANNER_ALLOWANCE);
  // Twenty keys in four columns make 5 rows; rounding up keeps a row for a partly filled last
  // line.
  const rows = Math.ceil(buttonList.length / KEY_COLUMNS);
  const gridHeight = available * 0.7;

  return (
    <View style={styles.page}>
      <PageBar title={t('calculator')} navigation={navigation} />
      <View style={styles.body}>
        <View style={[styles.displayBox, { height: available * 0.2 }]}>
          <Text style={styles.expression} numberOfLines={2} testID="calculator-expression">
            {display.expression}
          </Text>
          <Text style={styles.result} numberOfLines={1} adjustsFontSizeToFit testID="calculator-result">
            {display.result}
          </Text>
        </View>
        <View style={styles.backspaceRow}>
          <IconButton
            icon="backspace-outline"
            accessibilityLabel={t('backspace')}
            onPress={() => setDisplay((d) => backspace(d))}
          />
        </View>
        <Divider />
        <View style={[styles.grid, { height: gridHeight }]}>
          {buttonList.map((label, index) => (
            <View key={index} style={[styles.cell, { height: gridHeight / rows }]}>
              <Pressable
                onPress={() => setDisplay((d) => onButtonPressed(d, label))}
                accessibilityRole="button"
                accessibilityLabel={label === '' ? t('blankKey') : label in SPOKEN_KEYS ? t(SPOKEN_KEYS[label]) : label}
                style={({ pressed }) => [styles.key, { backgroundColor: _getButtonColor(label) }, pressed && styles.pressed]}
              >
                <Text style={[styles.keyLabel, { color: _getButtonTextColor(label) }]}>{label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
      <BannerAdsBar />
    </View>
  );
}

/**
 * Each cell is 25% wide, so the wrapping grid breaks after every fourth key. The gaps come from
 * padding inside the cell, as margins would add to the width and push the fourth key onto the next
 * line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  displayBox: { justifyContent: 'flex-end', alignItems: 'flex-end', paddingHorizontal: 20, paddingVertical: 8 },
  expression: { fontSize: 22, color: colors.grey, textAlign: 'right' },
  result: { fontSize: 44, fontWeight: 'bold', color: colors.black, textAlign: 'right' },
  backspaceRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingTop: 6 },
  cell: { width: `${100 / KEY_COLUMNS}%`, padding: 5 },
  key: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  keyLabel: { fontSize: 24, fontWeight: '600' },
});
