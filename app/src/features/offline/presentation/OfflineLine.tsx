import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { useTranslate } from '@/core/utils/translate';
import { offlineLineText } from '../logic/offlineLine';

export interface OfflineLineProps {
  /** When the list shown was loaded (ms since 1970). */
  keptAt: number;
  /** Tries the load again. */
  onRefresh: () => void;
  /** Which screen's line it is, for tests: several screens can be drawn at once. */
  testID: string;
}

/** Says that the list on screen is the one last loaded, from when, and offers to load it again. */
export function OfflineLine({ keptAt, onRefresh, testID }: OfflineLineProps): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.line} testID={testID} accessibilityLiveRegion="polite">
      <Icon source="cloud-off-outline" size={18} color={colors.darkPurple} />
      <Text style={styles.text} accessibilityRole="text">
        {offlineLineText(t, keptAt)}
      </Text>
      <IconButton
        icon="refresh"
        size={20}
        iconColor={colors.darkPurple}
        style={styles.button}
        onPress={onRefresh}
        accessibilityLabel={t('retry')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    minHeight: 40,
    backgroundColor: '#EDE7F6',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D1C4E9',
  },
  text: { flex: 1, fontSize: 13, color: colors.darkPurple },
  button: { margin: 0 },
});
