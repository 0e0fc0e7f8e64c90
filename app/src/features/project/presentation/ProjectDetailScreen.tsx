/*
 * Shows a single project record as a scrolling list of labelled values, with nothing to edit. The
 * record comes from the route argument, and a fixed table decides which of its values appear and
 * in what order. Each value is turned into text, with "N/A" standing in for a missing one, and
 * only the app's own wording is translated before it is drawn.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { PageBar } from '@/core/controls';
import { useTranslate } from '@/core/utils/translate';
import { projectDetailArgument, type RouteParams } from '@/root/routes';
import { BannerAdsBar } from '@/features/ads/presentation/BannerAdsBar';
import type { ProjectBodyKey } from '@/features/project/data/projectRecord';
import { detailValue, figureTexts } from '@/features/project/logic/projectFigures';
import { projectTexts } from './projectTexts';
import { useShownText } from '@/features/localization/shownTexts';

// Label key and record key of each field, top to bottom.
const fields: readonly (readonly [string, ProjectBodyKey])[] = [
  ['customerName', 'customer_name'],
  ['customerPhoneNumber', 'customer_phone_number'],
  ['projectWidth', 'project_width'],
  ['projectLength', 'project_length'],
  ['projectSize', 'project_size'],
  ['dealFinalizedDate', 'deal_finalized_date'],
  ['startDate', 'start_date'],
  ['expectedEndDate', 'expected_end_date'],
  ['location', 'location'],
  ['budget', 'budget'],
  ['status', 'status'],
];

type Props = NativeStackScreenProps<RouteParams, '/projectDetail'>;

/** One project record, read-only, with every value as stored. */
export function ProjectDetailScreen({ navigation, route }: Props): React.JSX.Element {
  const t = useTranslate();
  // Two translators are at work: t looks up a label by its key, while show takes the English text
  // itself.
  const show = useShownText();
  const project = projectDetailArgument(route.params?.arg);
  return (
    <View style={styles.page}>
      <PageBar
        title={show(projectTexts.detailsTitle)}
        navigation={navigation}
        titleStyle={styles.title}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {fields.map(([label, key]) => {
          // The missing mark is put in here, before translation, so the comparison below works in
          // every language.
          const value = detailValue(project[key]);
          // What the user typed is shown as typed; the status and the missing-value mark are the system's own.
          const fixed = key === 'status' || value === figureTexts.notAvailable;
          // A missing budget becomes "N/A" and goes through show, while a stored location is drawn
          // untouched even if its words happen to match a translatable text.
          return _buildDetailField(t(label), fixed ? show(value) : value, key);
        })}
      </ScrollView>
      <BannerAdsBar />
    </View>
  );
}

/**
 * Called as a plain function inside the map, so the React key sits on the outer view it returns.
 * Record keys occur once each in the table, which keeps both the key and the test id unique, as in
 * "detail-budget".
 */
function _buildDetailField(label: string, value: string, key: string): React.JSX.Element {
  return (
    <View key={key} style={styles.field} testID={`detail-${key}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the divider's thickness follows
 * the screen's density.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontWeight: 'bold' },
  list: { padding: 16 },
  field: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  value: { fontSize: 15, color: colors.grey, marginTop: 4 },
});
