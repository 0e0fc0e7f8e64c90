import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { colors } from '../config/colors';

export interface PageBarProps {
  title: string;
  navigation: { canGoBack(): boolean; goBack(): void };
  backLabel: string;
  titleStyle?: StyleProp<TextStyle>;
}

/** A page's purple top bar: the back arrow when there is a page to go back to, and the white title. */
export function PageBar({ title, navigation, backLabel, titleStyle }: PageBarProps): React.JSX.Element {
  return (
    <Appbar.Header style={styles.bar}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} accessibilityLabel={backLabel} />
      ) : null}
      <Appbar.Content title={title} color={colors.white} titleStyle={titleStyle} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
});
