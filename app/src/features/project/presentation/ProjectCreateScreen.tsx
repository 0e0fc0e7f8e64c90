/*
 * Shows a form that creates a project or edits the record passed with the route, and closes with
 * the result true once the change has succeeded. Each text field lives in its own controller,
 * filled once from the starting values; status, open keypad and open calendar are plain screen
 * state. Width and length are typed through on-screen keypads, and each key press also rewrites
 * the size. Submitting validates the form, gathers the controllers' texts into a body and sends
 * one event to the project holder. The answer comes back through a subscription, which must be in
 * place before the event is added.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '@/core/config/colors';
import { durations } from '@/core/config/durations';
import {
  CustomElevatedButton,
  DayPicker,
  DropdownCard,
  FormProvider,
  buildCustomTextFormField,
  useForm,
  useTextController,
  type FieldValidator,
  type TextController,
} from '@/core/controls';
import { CustomKeyboard } from '@/core/controls/CustomKeyboard';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { platform } from '@/core/platform';
import { LocalStorage } from '@/core/utils/localStorage';
import { useTranslate } from '@/core/utils/translate';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useBloc } from '@/root/blocs';
import { closeWithResult, projectCreateArgument, type RouteParams } from '@/root/routes';
import { projectStatuses } from '../data/projectRecord';
import { FetchProjectsFinancialsByUser } from '../logic/projectDataEvent';
import { CreateProjectEvent, UpdateProjectEvent } from '../logic/projectEvent';
import { ProjectCreated, ProjectError, ProjectUpdated } from '../logic/projectState';
import { editorTexts } from './editor/editorTexts';
import { _calculateArea } from '@/features/project/logic/editor/feetAndInches';
import {
  dayText,
  initialEditorValues,
  isDecimalAmount,
  projectBody,
  type EditorFields,
} from '@/features/project/logic/editor/projectEditorValues';
import { useShownText } from '@/features/localization/shownTexts';

type Props = NativeStackScreenProps<RouteParams, '/projectCreate'>;
/**
 * Names the field whose keypad is open; null means neither is.
 */
type Keypad = 'width' | 'length' | null;

// The calendar offers 1 January 2000 to 1 January 2101.

const notEmpty =
  (message: string): FieldValidator =>
  (text) =>
    text.length > 0 ? null : message;

/** Creates a project, or edits the record it was opened with. */
export function ProjectCreateScreen({ navigation, route }: Props): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const projectBloc = useBloc('ProjectBloc');
  const projectDataBloc = useBloc('ProjectDataBloc');
  const mounted = useMountedRef();

  // Read through a state initialiser, so the route argument is looked at on the first render only.
  // Later redraws keep the same record, and with it the same mode, while the user types.
  const [edited] = useState(() => projectCreateArgument(route.params?.arg));
  // Also computed once: the day handed in as the default stays the day the editor was opened, even
  // if midnight passes before submitting.
  const [initial] = useState(() => initialEditorValues(edited, dayText(new Date(platform.now()))));
  const isEditing = edited !== null;

  const customerName = useTextController(initial.fields.customer_name);
  const phone = useTextController(initial.fields.customer_phone_number);
  const width = useTextController(initial.fields.project_width);
  const length = useTextController(initial.fields.project_length);
  const size = useTextController(initial.fields.project_size);
  const dealDate = useTextController(initial.fields.deal_finalized_date);
  const startDate = useTextController(initial.fields.start_date);
  const endDate = useTextController(initial.fields.expected_end_date);
  const location = useTextController(initial.fields.location);
  const budget = useTextController(initial.fields.budget);
  const [status, setStatus] = useState(initial.status);
  // Empty until storage has answered, and it stays empty when no id is stored or the read fails.
  const [userId, setUserId] = useState('');
  // One value rather than two flags, so two keypads can never be open together.
  const [keypad, setKeypad] = useState<Keypad>(null);
  // The field the open calendar fills, and the day it opened on (today, fixed while it is open).
  const [picking, setPicking] = useState<{ field: TextController; today: Date } | null>(null);
  // The state redraws the button as disabled, but only at the next render. The ref changes at
  // once, so a second tap arriving before that render is still stopped in onSubmit. Both must be
  // set and reset together.
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const form = useForm();

  // The storage read may finish after the screen is gone; the cleanup clears the flag so that a
  // late answer no longer sets state.
  useEffect(() => {
    let active = true;
    void new LocalStorage()
      .getUserId()
      .then((id) => {
        if (active) setUserId(id ?? '');
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  // Pressing the field of the open keypad closes it, while pressing the other field switches over
  // in one step: with 'length' open, the width toggle gives 'width', not null.
  const _toggleWidthKeyboard = () => setKeypad((open) => (open === 'width' ? null : 'width'));
  const _toggleLengthKeyboard = () => setKeypad((open) => (open === 'length' ? null : 'length'));
  const _hideBothKeyboards = () => setKeypad(null);

  // The keypad fields are read-only, so the cursor is always at the end; only the area needs updating.
  const _calculateAreaNow = () => size.setText(_calculateArea(width.text, length.text));
  // The text has to be set before the area is worked out, because the calculation reads both
  // controllers again rather than taking the new text as an argument. The same order holds for
  // removing and clearing.
  const _addCharacter = (label: string, field: TextController) => {
    field.setText(field.text + label);
    _calculateAreaNow();
  };
  // An empty field is left as it is; otherwise the last character goes, so "12" becomes "1".
  const _removeLastCharacter = (field: TextController) => {
    if (field.text.length > 0) field.setText(field.text.slice(0, -1));
    _calculateAreaNow();
  };
  const _clearInput = (field: TextController) => {
    field.setText('');
    _calculateAreaNow();
  };

  // Remembers which controller asked, since a single calendar serves all three date fields and
  // writes the picked day into the remembered one. Setting it also makes the calendar visible;
  // dismissing sets it back to null.
  const _selectDate = (field: TextController) => setPicking({ field, today: new Date(platform.now()) });

  // Both keypads share these handlers. The keypad gets the controller it edits, and isWidth tells
  // it which of the two fields it belongs to.
  const keyboard = (controller: TextController, isWidth: boolean) => (
    <CustomKeyboard
      controller={controller}
      isWidth={isWidth}
      toggleWidthKeyboard={_toggleWidthKeyboard}
      toggleLengthKeyboard={_toggleLengthKeyboard}
      clearInput={_clearInput}
      addCharacter={_addCharacter}
      removeLastCharacter={_removeLastCharacter}
    />
  );

  // The field's own callback opens the calendar and closes an open keypad, whereas the calendar
  // button's callback only opens the calendar. The button's label includes the field's name, so
  // that the three buttons can be told apart when read aloud.
  const dateFormField = (controller: TextController, labelKey: string, messageKey: string) => {
    const label = t(labelKey);
    return buildCustomTextFormField(
      controller,
      label,
      () => {
        _selectDate(controller);
        _hideBothKeyboards();
      },
      notEmpty(t(messageKey)),
      { isDate: true, onPressed: () => _selectDate(controller), calendarButtonLabel: `${t('chooseDate')}: ${label}` },
    );
  };

  // The empty text is tested first so that it gets its own message instead of the one for an
  // invalid amount.
  const validateBudget: FieldValidator = (text) => {
    if (text.length === 0) return editorTexts.budgetEmpty;
    return isDecimalAmount(text) ? null : t('enterValidAmount');
  };

  // Leaves early while a change is under way or when a field fails validation; in both cases
  // nothing is sent and no subscription is made.
  const onSubmit = () => {
    if (submittingRef.current) return;
    if (!form.validate()) return;
    // Taken from the controllers at this moment, so typing after the tap does not alter the change
    // already sent. Status is passed separately because it comes from a dropdown and has no
    // controller.
    const fields: EditorFields = {
      customer_name: customerName.text,
      customer_phone_number: phone.text,
      project_width: width.text,
      project_length: length.text,
      project_size: size.text,
      deal_finalized_date: dealDate.text,
      start_date: startDate.text,
      expected_end_date: endDate.text,
      location: location.text,
      budget: budget.text,
    };
    const body = projectBody(userId, fields, status);
    submittingRef.current = true;
    setSubmitting(true);

    // Kept apart from the screen's lifetime: the financial list is refreshed once the change is answered,
    // even when the user has left the editor by then.
    const stop = projectBloc.subscribe((state) => {
      const succeeded = state instanceof ProjectCreated || state instanceof ProjectUpdated;
      // States that are neither a success nor an error, such as loading, are passed over and the
      // subscription waits on.
      if (!succeeded && !(state instanceof ProjectError)) return;
      // The first answer ends the subscription. Without this, a retry after an error would leave
      // two listeners, and each would refresh the list and react to the next answer.
      stop();
      // Sent after a failure as well as after a success, and before the check on whether the
      // screen is still there.
      projectDataBloc.add(new FetchProjectsFinancialsByUser(userId));
      if (succeeded) {
        // The submitting flags stay set on this path, so the button remains disabled during the
        // delay and the same project cannot be sent twice. The user may go back in the meantime,
        // hence the mounted check when the timer fires; closing then would act on a screen that
        // has already gone.
        setTimeout(() => {
          if (mounted.current) closeWithResult(navigation, route.params, true);
        }, durations.projectEditorClose);
        return;
      }
      // A failed change keeps the editor open with everything typed, so the user can try again.
      if (!mounted.current) return;
      // Released only after a failure, which is what makes another attempt possible.
      submittingRef.current = false;
      setSubmitting(false);
      showMessage(t('somethingWentWrong'), { error: true });
    });

    // The id is used by the update event only; a record without one sends the empty text.
    const projectId = edited?.project_id ?? '';
    projectBloc.add(isEditing ? new UpdateProjectEvent(projectId, body) : new CreateProjectEvent(body));
  };

  const title = t(isEditing ? 'editProject' : 'createProject');
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} accessibilityLabel={t('back')} />
        <Appbar.Content title={title} color={colors.white} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <View style={styles.fields}>
            {buildCustomTextFormField(customerName, t('customerName'), _hideBothKeyboards, notEmpty(t('pleaseEnterCustomerName')))}
            {buildCustomTextFormField(
              phone,
              t('customerPhoneNumber'),
              _hideBothKeyboards,
              notEmpty(t('pleaseEnterCustomerPhoneNumber')),
              { isNumber: true },
            )}
            {buildCustomTextFormField(width, t('projectWidth'), _toggleWidthKeyboard, notEmpty(t('pleaseEnterProjectWidth')), {
              isReadOnly: true,
            })}
            {keypad === 'width' ? keyboard(width, true) : null}
            {buildCustomTextFormField(length, t('projectLength'), _toggleLengthKeyboard, notEmpty(t('pleaseEnterProjectLength')), {
              isReadOnly: true,
            })}
            {keypad === 'length' ? keyboard(length, false) : null}
            {buildCustomTextFormField(size, t('projectSize'), _hideBothKeyboards, notEmpty(t('pleaseEnterProjectSize')), {
              isReadOnly: true,
            })}
            {dateFormField(dealDate, 'dealFinalizedDate', 'pleaseSelectDealFinalizedDate')}
            {dateFormField(startDate, 'startDate', 'pleaseSelectStartDate')}
            {dateFormField(endDate, 'expectedEndDate', 'pleaseSelectExpectedEndDate')}
            {buildCustomTextFormField(location, t('location'), _hideBothKeyboards, notEmpty(t('pleaseEnterLocation')))}
            {buildCustomTextFormField(budget, t('budget'), _hideBothKeyboards, validateBudget, { isNumber: true })}
            <View>
              <Text style={styles.statusLabel}>{t('status')}</Text>
              <DropdownCard hint={t('status')} value={status} items={projectStatuses} labelOf={show} onChanged={setStatus} />
            </View>
            <CustomElevatedButton
              onPress={onSubmit}
              text={t(isEditing ? 'updateProject' : 'createProject')}
              disabled={submitting}
            />
          </View>
        </FormProvider>
      </ScrollView>
      <DayPicker
        visible={picking !== null}
        date={picking?.today}
        onDismiss={() => setPicking(null)}
        onPick={(day) => picking?.field.setText(dayText(day))}
      />
    </View>
  );
}

/**
 * On wide screens the fields stay in a centred column of at most 600; on narrower ones they fill
 * the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.primary },
  title: { fontWeight: 'bold' },
  content: { padding: 16, paddingBottom: 32 },
  fields: { gap: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
  statusLabel: { fontSize: 14, color: colors.grey, marginBottom: 4 },
});
