/*
 * Pins the look and press behaviour of the two buttons. Styles are flattened before comparison
 * because a React Native style may be a nested array in which later entries win. toMatchObject
 * compares just the listed properties, so other styling may change without failing these tests.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/core/config/colors';
import { CustomElevatedButton } from '../CustomElevatedButton';
import { CustomTextButton } from '../CustomTextButton';
import { renderWithPaper } from './renderWithPaper';

/** The flattened style of the button's filled surface (the element carrying its background). */
function surfaceStyle(testID: string) {
  // The background sits on the element whose ID ends in "-container": for test ID "b" this looks
  // up "b-container". A button rendered without a testID can't be read this way.
  return StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style);
}

describe('CustomElevatedButton', () => {
  // The first row passes no styling props and so fixes the defaults; the second overrides all
  // three, including elevation 0, which must not be taken as "not given" and replaced by 2.
  it.each([
    ['defaults', {}, { backgroundColor: colors.primary, elevation: 2, borderRadius: 30 }],
    ['given values', { color: colors.expense, elevation: 0, radius: 8 }, { backgroundColor: colors.expense, elevation: 0, borderRadius: 8 }],
  ])('%s', async (_name, props, expected) => {
    await renderWithPaper(<CustomElevatedButton onPress={() => {}} text="Login" testID="b" {...props} />);
    // The shadow colour stays transparent in both rows, even at the default elevation of 2.
    expect(surfaceStyle('b')).toMatchObject({ ...expected, shadowColor: 'transparent' });
  });

  it('shows its text in white bold 18 and runs on-press once per press', async () => {
    const onPress = jest.fn();
    await renderWithPaper(<CustomElevatedButton onPress={onPress} text="Sign up" />);
    expect(StyleSheet.flatten(screen.getByText('Sign up').props.style)).toMatchObject({
      color: colors.white,
      fontWeight: 'bold',
      fontSize: 18,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextButton', () => {
  it('shows bold 16 text in the main purple and runs on-press', async () => {
    const onPress = jest.fn();
    await renderWithPaper(<CustomTextButton onPress={onPress} text="Create account" />);
    expect(StyleSheet.flatten(screen.getByText('Create account').props.style)).toMatchObject({
      color: colors.primary,
      fontWeight: 'bold',
      fontSize: 16,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes another text colour', async () => {
    await renderWithPaper(<CustomTextButton onPress={() => {}} text="Login" color={colors.darkPurple} />);
    // Login's default would be colors.primary, as the test above shows, so this proves that the
    // color prop wins.
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe(colors.darkPurple);
  });
});
