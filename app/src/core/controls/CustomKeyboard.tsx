/*
 * Draws a fixed grid of keys and turns each press into a call to one of the caller's handlers. It
 * keeps no text of its own: the same `controller` is handed to whichever handler edits the field,
 * so the rules for what may be typed belong to the caller. One component serves two keypads, and
 * `isWidth` decides which of them it acts as.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';
import type { TextController } from './form';
import { useShownText } from '@/features/localization/shownTexts';

export interface CustomKeyboardProps {
  /** The text of the field the keypad types into. */
  controller: TextController;
  /** True on the width keypad, false on the length keypad; decides what "Done" closes. */
  isWidth: boolean;
  /**
   * "Done" calls just one of the two toggles, picked by `isWidth`, so both must be given even
   * though one keypad uses only one.
   */
  toggleWidthKeyboard: () => void;
  toggleLengthKeyboard: () => void;
  clearInput: (field: TextController) => void;
  addCharacter: (label: string, field: TextController) => void;
  removeLastCharacter: (field: TextController) => void;
  /** Accessible name of the backspace key, which shows only an icon. */
  backspaceLabel?: string;
}

/**
 * `kind` selects both the action and the face of a key. Only `char` carries a label, which is at
 * once the text drawn and the text passed to `addCharacter`.
 */
type Key =
  | { kind: 'char'; label: string }
  | { kind: 'clear' }
  | { kind: 'backspace' }
  | { kind: 'done' }
  | { kind: 'empty' };

const char = (label: string): Key => ({ kind: 'char', label });

/**
 * Each row holds four entries because the cells share the row's width equally. The `empty` entry
 * fills the first column of the last row, which keeps 0 under 8; without it the three remaining
 * keys would stretch and fall out of line.
 */
const ROWS: readonly (readonly Key[])[] = [
  [char('1'), char('2'), char('3'), { kind: 'clear' }],
  [char('4'), char('5'), char('6'), char("'")],
  [char('7'), char('8'), char('9'), char('"')],
  [{ kind: 'empty' }, char('0'), { kind: 'backspace' }, { kind: 'done' }],
];

/** The feet-and-inches keypad: digits, the foot and inch marks, clear, backspace and "Done". */
export function CustomKeyboard({
  controller,
  isWidth,
  toggleWidthKeyboard,
  toggleLengthKeyboard,
  clearInput,
  addCharacter,
  removeLastCharacter,
  backspaceLabel,
}: CustomKeyboardProps): React.JSX.Element {
  const show = useShownText();
  const t = useTranslate();
  const backspaceName = backspaceLabel ?? t('backspace');
  const press = (key: Key) => {
    switch (key.kind) {
      case 'char':
        addCharacter(key.label, controller);
        break;
      case 'clear':
        clearInput(controller);
        break;
      case 'backspace':
        removeLastCharacter(controller);
        break;
      case 'done':
        if (isWidth) toggleWidthKeyboard();
        else toggleLengthKeyboard();
        break;
      // Not reached by a tap, since an empty cell is drawn as a plain `View` with no press
      // handler; the case completes the switch over `Key`.
      case 'empty':
        break;
    }
  };

  return (
    <View style={styles.grid} testID={isWidth ? 'width-keypad' : 'length-keypad'}>
      {ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((key, column) =>
            key.kind === 'empty' ? (
              <View key={column} style={styles.cell} />
            ) : (
              <Pressable
                key={column}
                onPress={() => press(key)}
                accessibilityRole="button"
                accessibilityLabel={spokenName(key, t) ?? labelOf(key, backspaceName, show)}
                style={({ pressed }) => [styles.cell, styles.key, key.kind === 'done' && styles.doneKey, pressed && styles.pressed]}
              >
                {key.kind === 'backspace' ? (
                  <Icon source="backspace-outline" size={24} color={colors.black} />
                ) : (
                  <Text style={[styles.keyText, key.kind === 'clear' && styles.clearText, key.kind === 'done' && styles.doneText]}>
                    {labelOf(key, backspaceName, show)}
                  </Text>
                )}
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

// Keys whose face is a letter or a mark get a word a screen reader can say in the app's language.
const SPOKEN_MARKS: Readonly<Record<string, string>> = { "'": 'feetMark', '"': 'inchMark' };

/**
 * Returns null when the key's face already reads well, and the caller then falls back to
 * `labelOf`. For example, the foot mark gives the translation of `feetMark`, while 7 gives null
 * and is announced as "7".
 */
function spokenName(key: Key, t: (key: string) => string): string | null {
  if (key.kind === 'clear') return t('clearKey');
  if (key.kind === 'char' && key.label in SPOKEN_MARKS) return t(SPOKEN_MARKS[key.label]);
  return null;
}

/**
 * Supplies the drawn text and also the fallback accessible name. The backspace text serves only as
 * a name, because that key draws an icon instead.
 */
function labelOf(key: Key, backspaceLabel: string, show: (text: string) => string): string {
  switch (key.kind) {
    case 'char':
      return key.label;
    case 'clear':
      return 'C';
    case 'backspace':
      return backspaceLabel;
    case 'done':
      return show('Done');
    case 'empty':
      return '';
  }
}

const styles = StyleSheet.create({
  grid: { paddingVertical: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 52, margin: 4 },
  key: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  pressed: { backgroundColor: colors.lightGrey },
  doneKey: { backgroundColor: colors.primary, borderColor: colors.primary },
  keyText: { fontSize: 20, fontWeight: '500', color: colors.black },
  clearText: { color: colors.expense },
  doneText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
