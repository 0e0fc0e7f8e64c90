/*
 * Drives the calculator through the whole app: each test signs in, opens the screen from the home
 * header, presses keys by accessible name and reads what the display then holds. The route served
 * before each test answers the profile request that goes with signing in, so it has to be in place
 * before openCalculator runs. One test follows the arithmetic and the editing keys, the other the
 * key colours.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { en, json, serve, startSignedIn, user } from '@/testing/screenKit';

const fakes = fakeAppEnvironment();

beforeEach(() => serve(fakes(), { 'GET /api/users/me': () => json(200, user) }));

async function openCalculator(): Promise<void> {
  await startSignedIn(fakes(), 'en');
  await waitFor(() => expect(screen.getByLabelText(en.calculator)).toBeTruthy());
  fireEvent.press(screen.getByLabelText(en.calculator));
  // The fake clock moves 500 ms inside act, so timers due in that span run and their state updates
  // land before the screen is queried.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await waitFor(() => expect(screen.getByTestId('calculator-result')).toBeTruthy());
}

const press = (...labels: string[]) => labels.forEach((label) => fireEvent.press(screen.getByRole('button', { name: label })));
const shown = () => ({
  expression: screen.getByTestId('calculator-expression').props.children as string,
  result: screen.getByTestId('calculator-result').props.children as string,
});
const keyColours = (label: string) => {
  const key = screen.getByRole('button', { name: label });
  // The screen gives its keys a style callback, so the callback is called with pressed false to
  // read the resting colour; a plain style is taken as it is.
  const style = StyleSheet.flatten(typeof key.props.style === 'function' ? key.props.style({ pressed: false }) : key.props.style);
  return style.backgroundColor as string;
};

describe('calculator screen', () => {
  it('opens from the home header, works lengths out on its keys, and the backspace button edits the display', async () => {
    await openCalculator();
    expect(screen.getByText(en.calculator)).toBeTruthy();
    expect(shown()).toEqual({ expression: '0', result: '0' });

    press('5', 'ft', '6', 'in', '+', '2', 'ft', '8', 'in', '=');
    expect(shown()).toEqual({ expression: `5'6"+2'8"`, result: `8'2"` });

    press('C', '1', '0', 'ft', '÷', '4', '=');
    expect(shown()).toEqual({ expression: "10'÷4", result: `2'6"` });

    // Two presses take "10'÷4" to "10'÷" and then "10'". The result stays at 2'6" because only "="
    // and "C" write it.
    fireEvent.press(screen.getByRole('button', { name: 'Backspace' }));
    fireEvent.press(screen.getByRole('button', { name: 'Backspace' }));
    expect(shown()).toEqual({ expression: "10'", result: `2'6"` });
    press('Blank key');
    expect(shown().expression).toBe("10'");
  });

  it('colours the keys by kind', async () => {
    await openCalculator();
    expect(keyColours('C')).toBe('#FF5C5C');
    for (const label of ['=', 'ft', 'in', '+', '-', 'X', '÷']) expect(keyColours(label)).toBe('#00BFA5');
    for (const label of ['7', '00', '0', 'Blank key']) expect(keyColours(label)).toBe('#E0E7EF');
    const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    for (const label of ['C', '=', 'ft', 'in']) expect(labelColour(label)).toBe('#FFFFFF');
    for (const label of ['+', '-', 'X', '÷', '7', '00']) expect(labelColour(label)).toBe('#000000');
  });
});
