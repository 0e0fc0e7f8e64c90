/*
 * Draws the bar that InfoPage and ChangePasswordScreen place above their content, with a
 * translated label on the back arrow for screen readers. The bar and arrow colours are fixed; a
 * caller sets the title and, if it likes, the title's colour.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { colors } from '@/core/config/colors';
import { useTranslate } from '@/core/utils/translate';

export interface TitleBarProps {
  title: string;
  /** White unless given. */
  titleColor?: string;
}

/** A purple bar with a back arrow and the page title in the middle. */
export function TitleBar({ title, titleColor = colors.white }: TitleBarProps): React.JSX.Element {
  // Comes from React context, so the bar must be rendered within the navigation tree.
  const navigation = useNavigation();
  const t = useTranslate();
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar}>
      <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} accessibilityLabel={t('back')} />
      <Appbar.Content title={title} color={titleColor} titleStyle={styles.title} accessibilityRole="header" />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  title: { fontWeight: 'bold' },
});
