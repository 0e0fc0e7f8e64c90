import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';

export interface PageBarProps {
  title: string;
  navigation: { canGoBack(): boolean; goBack(): void };
  /** The back arrow's accessible name; "Back" in the app's language unless given. */
  backLabel?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Buttons at the bar's right end. */
  actions?: React.ReactNode;
}

/** A page's purple top bar: the back arrow when there is a page to go back to, and the white title. */
export function PageBar({ title, navigation, backLabel, titleStyle, actions }: PageBarProps): React.JSX.Element {
  const t = useTranslate();
  return (
    <Appbar.Header style={styles.bar}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} accessibilityLabel={backLabel ?? t('back')} />
      ) : null}
      <Appbar.Content title={title} color={colors.white} titleStyle={titleStyle} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
});
