import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { durations } from '@/core/config/durations';
import { CustomElevatedButton, CustomTextField, useTextController } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { FetchUserInfo } from '@/features/account/profile/logic/userEvent';
import { UserError, UserLoaded } from '@/features/account/profile/logic/userState';
import { submitAssociations, toggleAssociation, type AssociationEntry } from '../logic/associationEntry';
import { GetAllAssociationsEvent, UpdateUserAssociationEvent } from '../logic/associationEvent';
import { AssociationError, AssociationLoading, AssociationUpdated, AssociationsLoaded } from '../logic/associationState';
import { useShownText } from '@/features/localization/shownTexts';

export interface AssociationSelectionPopupProps {
  /** Called once, when the popup's own logic closes it. */
  onClose: () => void;
}

/**
 * Asks a user without a real association to choose some or type their own. Neither a tap outside
 * nor the back action closes it: only a failure, or the reloaded profile after a submit.
 */
export function AssociationSelectionPopup({ onClose }: AssociationSelectionPopupProps): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const associationBloc = useBloc('AssociationBloc');
  const userBloc = useBloc('UserBloc');
  const state = useBlocState(associationBloc);
  const custom = useTextController();
  // Kept in a ref as well, so that two presses before a redraw both see the latest selection.
  const selectedRef = useRef<AssociationEntry[]>([]);
  const [selected, setSelected] = useState<AssociationEntry[]>([]);
  // The holder keeps the last popup's state; nothing of it is drawn before this popup's own request.
  const [started, setStarted] = useState(false);
  const closed = useRef(false);
  // Set once this popup has asked for the profile after a successful update.
  const reloadSent = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  useEffect(() => {
    associationBloc.add(new GetAllAssociationsEvent());
    setStarted(true);
  }, [associationBloc]);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // One profile reload for each time the holder reports the update.
  useEffect(() => {
    if (started && state instanceof AssociationUpdated) {
      reloadSent.current = true;
      userBloc.add(new FetchUserInfo());
    }
  }, [started, state, userBloc]);

  useBlocListener(associationBloc, (next) => {
    if (next instanceof AssociationError) {
      showMessage(show(next.message), { error: true });
      close();
    }
  });

  useBlocListener(userBloc, (next) => {
    if (next instanceof UserLoaded && closeTimer.current === null) {
      closeTimer.current = setTimeout(close, durations.associationPopupClose);
    } else if (next instanceof UserError && reloadSent.current) {
      // The choice is saved but the profile did not come back: an empty popup that nothing else
      // closes would block the home screen. The home body shows the load error itself.
      close();
    }
  });

  const setSelection = (next: AssociationEntry[]) => {
    selectedRef.current = next;
    setSelected(next);
  };

  const onSubmit = () => {
    const { selected: next, send } = submitAssociations(selectedRef.current, custom.text);
    setSelection(next);
    if (send) associationBloc.add(new UpdateUserAssociationEvent(next));
  };

  let content: React.ReactNode = null;
  if (!started || state instanceof AssociationLoading) {
    content = (
      <View style={styles.progress}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('loading')} />
      </View>
    );
  } else if (state instanceof AssociationsLoaded) {
    content = (
      <View>
        <View style={styles.grid}>
          {state.associations.map((entry, index) => (
            <AssociationTile
              key={`${entry.value}-${index}`}
              entry={entry}
              selected={selected.some((chosen) => chosen.value === entry.value)}
              onPress={() => setSelection(toggleAssociation(selectedRef.current, entry))}
            />
          ))}
        </View>
        <CustomTextField label={t('enterYourCustomAssociation')} controller={custom} />
        <View style={styles.submit}>
          <CustomElevatedButton onPress={onSubmit} text={t('submit')} />
        </View>
      </View>
    );
  }

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
        <Dialog.Title>{t('selectAssociations')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.scrollContent}>{content}</ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

function AssociationTile({
  entry,
  selected,
  onPress,
}: {
  entry: AssociationEntry;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const scale = useRef(new Animated.Value(selected ? 1.1 : 1)).current;

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: selected ? 1.1 : 1,
      duration: durations.associationTileGrow,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale, selected]);

  return (
    <View style={styles.cell}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={entry.name}
          accessibilityState={{ selected }}
          style={[styles.tile, selected ? styles.tileSelected : styles.tilePlain]}
        >
          <Text style={[styles.tileText, selected ? styles.tileTextSelected : styles.tileTextPlain]}>{entry.name}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  scrollContent: { paddingHorizontal: 20, paddingVertical: 8 },
  progress: { paddingVertical: 24, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 8 },
  cell: { width: '47%', marginVertical: 8 },
  tile: { minHeight: 56, borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tilePlain: { backgroundColor: colors.lightGrey },
  tileSelected: { backgroundColor: colors.primary },
  tileText: { textAlign: 'center', fontSize: 14 },
  tileTextPlain: { color: colors.black },
  tileTextSelected: { color: colors.white, fontWeight: 'bold' },
  submit: { marginTop: 12 },
});
