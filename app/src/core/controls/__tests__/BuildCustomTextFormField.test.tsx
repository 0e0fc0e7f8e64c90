/*
 * Checks the form field that `buildCustomTextFormField` returns for a controller, a label, a tap
 * handler, a validator and options. Each test renders the element inside Paper's setup, finds the
 * input by its label and sends it presses or text. Outcomes are read from the mocks, the
 * controller's text and the input's props. Validation needs a surrounding form, so the last test
 * builds a small screen with its own Save button.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { buildCustomTextFormField } from '../BuildCustomTextFormField';
import { FormProvider, TextController, useForm } from '../form';
import { validateNotEmpty } from '../validators';
import { renderWithPaper } from './renderWithPaper';

describe('buildCustomTextFormField', () => {
  it('offers a calendar button only for date fields, and it runs onPressed', async () => {
    const onPressed = jest.fn();
    const onTap = jest.fn();
    await renderWithPaper(
      <>
        {buildCustomTextFormField(new TextController('2024-03-05'), 'Start date', onTap, undefined, {
          isDate: true,
          onPressed,
          calendarButtonLabel: 'Pick start date',
        })}
        {buildCustomTextFormField(new TextController(), 'Location', undefined, undefined)}
      </>,
    );
    // Both fields are on screen, so a count of one also proves that the plain 'Location' field
    // adds no button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Pick start date' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The button sits in a field that has its own tap handler; a press on the button must not
    // reach that one too.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs on-tap when the field is tapped and keeps typed text in the controller', async () => {
    const onTap = jest.fn();
    const controller = new TextController();
    await renderWithPaper(buildCustomTextFormField(controller, 'Budget', onTap, undefined, { isNumber: true }));
    const input = screen.getByLabelText('Budget');
    fireEvent.press(input);
    fireEvent.changeText(input, '250000');
    expect(onTap).toHaveBeenCalledTimes(1);
    // The number option changes the keyboard, not the type: the controller still holds a string.
    expect(controller.text).toBe('250000');
    expect(input.props.keyboardType).toBe('numeric');
  });

  it.each([
    [{}, 'default', true],
    [{ isNumber: true }, 'numeric', true],
    [{ isReadOnly: true }, 'default', false],
  ])('options %j give keyboard %s, editable %s', async (options, keyboard, editable) => {
    await renderWithPaper(buildCustomTextFormField(new TextController(), 'Size', undefined, undefined, options));
    const input = screen.getByLabelText('Size');
    expect(input.props.keyboardType).toBe(keyboard);
    expect(input.props.editable).toBe(editable);
  });

  it('shows its validator error when the form is validated', async () => {
    const location = new TextController();
    // `useForm` is a hook, so it needs a component around it; the provider and the Save button
    // share the one form object.
    function Editor() {
      const form = useForm();
      return (
        <FormProvider form={form}>
          {buildCustomTextFormField(location, 'Location', undefined, validateNotEmpty)}
          <Pressable accessibilityRole="button" onPress={() => form.validate()}>
            <Text>Save</Text>
          </Pressable>
        </FormProvider>
      );
    }
    await renderWithPaper(<Editor />);
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Field cannot be empty')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Field cannot be empty')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Location'), 'Surat');
    // The validator runs again on 'Surat' here, and passing it removes the message.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByText('Field cannot be empty')).toBeNull();
  });
});
