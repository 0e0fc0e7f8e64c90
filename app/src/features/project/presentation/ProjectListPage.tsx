import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { PageBar } from '@/core/controls';
import { useTranslate } from '@/core/utils/translate';
import { projectListArgument, type RouteParams } from '@/root/routes';
import { ProjectListScreen } from './ProjectListScreen';

type Props = NativeStackScreenProps<RouteParams, '/projectList'>;

/** The project list as a page of its own, for the user id passed with the route (or the empty id). */
export function ProjectListPage({ navigation, route }: Props): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.page}>
      <PageBar title={t('projects')} navigation={navigation} />
      <ProjectListScreen userId={projectListArgument(route.params?.arg)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
