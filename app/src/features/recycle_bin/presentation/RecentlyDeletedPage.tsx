/*
 * Shows the signed-in user's bin as one of four bodies under the page bar: a spinner, a failure
 * with retry, an empty notice or a list of cards. The state comes from useRecentlyDeleted, which
 * reads the bin on mount and hands back a new view after each step; the page keeps none of its
 * own. A press on a card goes through restore, and the result returns both as a changed view and
 * as a message on the bar.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { CustomTextButton, PageBar } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import type { RouteParams } from '@/root/routes';
import { useShownText } from '@/features/localization/shownTexts';
import type { BinItem } from '../data/binItem';
import { deletedLine, detailLine, kindLine, labelLine } from '../logic/binTexts';
import { binItemKey } from '../logic/recentlyDeleted';
import { useRecentlyDeleted } from '../logic/useRecentlyDeleted';

type Props = NativeStackScreenProps<RouteParams, '/recentlyDeleted'>;

/** What the user deleted lately, newest first, each with "Restore". */
export function RecentlyDeletedPage({ navigation }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  // These callbacks are new on each render, yet the coordinator behind the hook is created once.
  // The hook keeps the latest pair in a ref, so a message is worded with the current t and show.
  const { view, reload, restore } = useRecentlyDeleted(
    () => showMessage(t('recycleBinRestored')),
    (message) => showMessage(show(message), { error: true }),
  );

  // The order of the checks matters to the types: items and restoring exist only on a ready view,
  // so loading and failed must be ruled out first.
  let body: React.JSX.Element;
  if (view.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
      </View>
    );
  } else if (view.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{show(view.message)}</Text>
        <CustomTextButton onPress={reload} text={t('retry')} />
      </View>
    );
  } else if (view.items.length === 0) {
    // Also reached without a new read, when the last item on show is restored and taken out of the
    // list.
    body = (
      <View style={styles.centre}>
        <Text style={styles.message} testID="recycle-bin-empty">
          {t('recycleBinEmpty')}
        </Text>
      </View>
    );
  } else {
    // When a restore starts, items stays the same array and only restoring changes. The rows still
    // redraw because renderItem is a new function on each render; a fixed one would need extraData
    // for the spinner to appear.
    body = (
      <FlatList
        data={view.items}
        keyExtractor={binItemKey}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <BinCard item={item} restoring={view.restoring.has(binItemKey(item))} onRestore={() => restore(item)} />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <PageBar title={t('recycleBinTitle')} navigation={navigation} />
      {body}
    </View>
  );
}

/**
 * The spinner takes the button's place while the restore runs. After a failure other than 404 the
 * item stays listed and its button comes back.
 */
function BinCard({ item, restoring, onRestore }: { item: BinItem; restoring: boolean; onRestore: () => void }): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  // Empty for an entry with neither an amount nor a date to show, and the line is then left out. A
  // project gives at least a count of 0.
  const detail = detailLine(item, t);
  return (
    <Card style={styles.card} mode="elevated" testID="recycle-bin-item">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.kind}>{kindLine(item, t)}</Text>
          <Text style={styles.label} numberOfLines={2}>
            {labelLine(item, show)}
          </Text>
          {detail !== '' ? <Text style={styles.detail}>{detail}</Text> : null}
          <Text style={styles.deleted}>{deletedLine(item, t)}</Text>
        </View>
        {restoring ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('loading')} style={styles.busy} />
        ) : (
          <CustomTextButton onPress={onRestore} text={t('recycleBinRestore')} testID={`restore-${item.kind}-${item.id}`} />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F5FB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 16, color: colors.black, textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8 },
  texts: { flex: 1, gap: 2 },
  kind: { fontSize: 13, color: colors.grey },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  detail: { fontSize: 15, color: colors.black },
  deleted: { fontSize: 13, color: colors.grey },
  busy: { marginHorizontal: 24 },
});
