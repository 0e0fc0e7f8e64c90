/*
 * Checks the text field by itself and as part of a form. `field` pairs an element with its
 * controller, so a test can type into the input and read the stored text, or set the text from
 * code and read the input. The filter tests follow typed text through the filters to the
 * controller and on-change. The form tests share three controllers and a `Screen` whose Submit
 * button records each validation result.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CustomTextField, type CustomTextFieldProps } from '../CustomTextField';
import {
  FormProvider,
  TextController,
  digitsOnly,
  limitLength,
  rejectUnless,
  useForm,
  type FormController,
} from '../form';
import { validateName, validatePassword, validatePhoneNumber } from '../validators';
import { renderWithPaperInEnglish } from './renderWithPaper';

/**
 * Icons are drawn as characters of an icon font, so a test finds one by its character. The font's
 * code points lie above 0xFFFF, which `fromCodePoint` handles and `fromCharCode` would cut off. A
 * name the map lacks makes it throw.
 */
const glyph = (name: string) => {
  const map = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;
  return String.fromCodePoint(map[name]);
};

/**
 * Returns the controller the element uses, whether the caller passed one or it was made here. The
 * props are spread last, so they win over the defaults.
 */
function field(label: string, props: Partial<CustomTextFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  return { controller, element: <CustomTextField label={label} controller={controller} {...props} /> };
}

describe('password field', () => {
  it('starts hidden and flips text and eye icon on each press', async () => {
    const { element } = field('Password', { isPassword: true });
    await renderWithPaperInEnglish(element);
    const input = screen.getByLabelText('Password');
    // A function, not a stored element, because the button's name changes with each press. The
    // pattern ends in a lower-case "password" and so fits both 'Show password' and 'Hide
    // password'.
    const toggle = () => screen.getByRole('button', { name: /password$/ });
    // The search stays inside the toggle and includes elements hidden from accessibility, as a
    // decorative icon may be.
    const showsIcon = (name: string) =>
      within(toggle()).queryByText(glyph(name), { includeHiddenElements: true }) !== null;

    expect(input.props.secureTextEntry).toBe(true);
    expect(toggle().props.accessibilityLabel).toBe('Show password');
    // Checking both icons proves that one replaces the other, not that a second is added.
    expect([showsIcon('eye'), showsIcon('eye-off')]).toEqual([true, false]);

    fireEvent.press(toggle());
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(toggle().props.accessibilityLabel).toBe('Hide password');
    expect([showsIcon('eye'), showsIcon('eye-off')]).toEqual([false, true]);

    fireEvent.press(toggle());
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(toggle().props.accessibilityLabel).toBe('Show password');
    expect([showsIcon('eye'), showsIcon('eye-off')]).toEqual([true, false]);
  });

  it('names the toggle with the labels it is given', async () => {
    const { element } = field('Passwort', { isPassword: true, showPasswordLabel: 'Zeigen', hidePasswordLabel: 'Verbergen' });
    await renderWithPaperInEnglish(element);
    // The default names are not used here, so the button is looked up by the given one; after the
    // press it must carry the other.
    fireEvent.press(screen.getByRole('button', { name: 'Zeigen' }));
    expect(screen.getByRole('button', { name: 'Verbergen' })).toBeTruthy();
  });

  it('keeps the typed text when toggled', async () => {
    const { element, controller } = field('Password', { isPassword: true });
    await renderWithPaperInEnglish(element);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(controller.text).toBe('secret1');
    // The controller and the input are checked separately: the text must be kept in the first and
    // still be shown by the second.
    expect(screen.getByLabelText('Password').props.value).toBe('secret1');
  });
});

describe('plain field', () => {
  it('has no button at its end, and the prefix icon is not a button', async () => {
    const { element } = field('Phone number', { prefixIcon: 'phone' });
    await renderWithPaperInEnglish(element);
    expect(screen.getByLabelText('Phone number').props.secureTextEntry).toBe(false);
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The icon is still drawn.
    expect(screen.getByText(glyph('phone'), { includeHiddenElements: true })).toBeTruthy();
  });

  // The undefined row covers a field given no keyboard kind. `as const` keeps the kinds as
  // literals, which the prop's type asks for.
  it.each([
    [undefined, 'default'],
    ['text', 'default'],
    ['number', 'numeric'],
    ['phone', 'phone-pad'],
  ] as const)('keyboard kind %s opens the %s keyboard', async (keyboardKind, expected) => {
    await renderWithPaperInEnglish(field('Amount', { keyboardKind }).element);
    expect(screen.getByLabelText('Amount').props.keyboardType).toBe(expected);
  });

  it('is editable unless read-only', async () => {
    await renderWithPaperInEnglish(
      <>
        {field('Open').element}
        {field('Locked', { readOnly: true }).element}
      </>,
    );
    expect(screen.getByLabelText('Open').props.editable).toBe(true);
    expect(screen.getByLabelText('Locked').props.editable).toBe(false);
  });

  it('shows text set from code and hands typed text to the controller and on-change', async () => {
    const onChange = jest.fn();
    const { element, controller } = field('Name', { onChange });
    await renderWithPaperInEnglish(element);
    // Setting the text from code happens outside any fired event, so `act` is needed to apply the
    // redraw before the input is read.
    act(() => controller.setText('Asha'));
    expect(screen.getByLabelText('Name').props.value).toBe('Asha');
    // On-change reports typing; text set from code does not trigger it.
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha K');
    expect(controller.text).toBe('Asha K');
    expect(onChange).toHaveBeenCalledWith('Asha K');
  });

  it('calls on-tap when the field is pressed', async () => {
    const onTap = jest.fn();
    await renderWithPaperInEnglish(field('Width', { onTap }).element);
    fireEvent.press(screen.getByLabelText('Width'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('input filters', () => {
  // Each row gives the filters, the text before, the text typed and the text kept. Filters run in
  // list order: 'a1b2c3d4' becomes '1234' and then '123', whereas cutting to three first would
  // give 'a1b' and leave just '1'. A rejected text is dropped whole, not trimmed: '12.505' has
  // three decimals, so '12.50' stays. The pattern has no anchors, so this row also shows that it
  // must match the entire text.
  it.each([
    ['digits only', [digitsOnly], '', '98a7-6 5', '98765'],
    ['length limit', [limitLength(4)], '', '123456', '1234'],
    ['digits then length', [digitsOnly, limitLength(3)], '', 'a1b2c3d4', '123'],
    ['pattern accepts', [rejectUnless(/\d*\.?\d{0,2}/)], '12', '12.5', '12.5'],
    ['pattern rejects', [rejectUnless(/\d*\.?\d{0,2}/)], '12.50', '12.505', '12.50'],
  ])('%s', async (_name, inputFilters, before, typed, kept) => {
    const onChange = jest.fn();
    const { element, controller } = field('Value', { inputFilters, onChange, controller: new TextController(before) });
    await renderWithPaperInEnglish(element);
    fireEvent.changeText(screen.getByLabelText('Value'), typed);
    expect(controller.text).toBe(kept);
    expect(screen.getByLabelText('Value').props.value).toBe(kept);
    // When the filters leave the text as it was, as in the 'pattern rejects' row, on-change must
    // stay silent; otherwise it gets the filtered text, not the typed one.
    if (kept === before) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(kept);
  });
});

describe('form validation', () => {
  // Created once, outside `Screen`, so tests can set them directly and they keep their text when a
  // field leaves the screen. Being shared, they have to be emptied before each test.
  const controllers = { name: new TextController(), phone: new TextController(), password: new TextController() };
  let form: FormController;
  let results: boolean[];

  // With `showPassword` false the password field is unmounted, while its controller lives on.
  function Screen({ showPassword = true }: { showPassword?: boolean }) {
    form = useForm();
    return (
      <FormProvider form={form}>
        <CustomTextField label="Name" controller={controllers.name} validator={validateName} />
        <CustomTextField label="Phone" controller={controllers.phone} validator={validatePhoneNumber} keyboardKind="phone" />
        {showPassword ? (
          <CustomTextField label="Password" controller={controllers.password} validator={validatePassword} isPassword />
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => results.push(form.validate())}>
          <Text>Submit</Text>
        </Pressable>
      </FormProvider>
    );
  }

  beforeEach(() => {
    // A new array for each test, since Submit appends one result per press.
    results = [];
    Object.values(controllers).forEach((c) => c.setText(''));
  });

  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  const NAME = 'Name must be at least 2 characters';
  const PHONE = 'Phone number must be 10 digits';
  const PASSWORD = 'Password must be at least 6 characters';

  it('shows no errors before the form is validated, then every failing field at once', async () => {
    await renderWithPaperInEnglish(<Screen />);
    // One character is below the minimum of two, so the name is already invalid, yet no message
    // may show before Submit.
    fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    expect(screen.queryByText(NAME)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');
    submit();
    expect(results).toEqual([false]);
    expect(screen.getByText(NAME)).toBeTruthy();
    expect(screen.queryByText(PHONE)).toBeNull();
    // The password was never filled in, so it fails along with the name; one press shows both
    // messages, and the valid phone shows none.
    expect(screen.getByText(PASSWORD)).toBeTruthy();
  });

  it('keeps an error while the user types and clears it on the next validation', async () => {
    await renderWithPaperInEnglish(<Screen />);
    submit();
    expect(screen.getByText(NAME)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    // The message belongs to the last validation: 'Asha' would pass now, but nothing has validated
    // it yet.
    expect(screen.getByText(NAME)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Phone'), '98765 4321');
    // Exactly six characters, the shortest password that passes.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    submit();
    // One entry for each press: the empty form failed, the filled one passed.
    expect(results).toEqual([false, true]);
    expect(screen.queryByText(NAME)).toBeNull();
    expect(screen.queryByText(PHONE)).toBeNull();
    expect(screen.queryByText(PASSWORD)).toBeNull();
  });

  it('validates text set from code, and ignores fields that have left the screen', async () => {
    const { rerender } = await renderWithPaperInEnglish(<Screen />);
    act(() => {
      controllers.name.setText('Asha');
      controllers.phone.setText('9876543210');
    });
    // The password controller is still empty and would fail its validator. The form can pass just
    // because the field took its validator with it when it was unmounted.
    rerender(<Screen showPassword={false} />);
    submit();
    expect(results).toEqual([true]);
  });
});
