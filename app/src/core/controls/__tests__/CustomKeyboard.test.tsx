/*
 * Checks the keypad's layout and which callback each key calls. `setup` builds a keypad around
 * mocks that record their calls and leave the controller's text alone, so the tests compare
 * recorded arguments instead of the resulting text. The `isWidth` flag decides which of the two
 * toggles "Done" calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CustomKeyboard } from '../CustomKeyboard';
import { TextController } from '../form';
import { renderWithPaperInEnglish } from './renderWithPaper';

/**
 * Fresh mocks and a fresh controller on each call keep call counts from carrying over between
 * tests.
 */
function setup(isWidth: boolean) {
  const controller = new TextController('');
  const actions = {
    toggleWidthKeyboard: jest.fn(),
    toggleLengthKeyboard: jest.fn(),
    clearInput: jest.fn(),
    addCharacter: jest.fn(),
    removeLastCharacter: jest.fn(),
  };
  return { controller, actions, ui: <CustomKeyboard controller={controller} isWidth={isWidth} {...actions} /> };
}

describe('CustomKeyboard', () => {
  it('offers the keys row by row: 1 2 3 C, 4 5 6 foot, 7 8 9 inch, (empty) 0 backspace Done', async () => {
    const { ui } = setup(true);
    await renderWithPaperInEnglish(ui);
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Buttons come back in tree order, so this checks order as well as names. Four rows of four
    // make 16 cells; the empty one is no button, which leaves 15 names.
    expect(names).toEqual(['1', '2', '3', 'C', '4', '5', '6', "'", '7', '8', '9', '"', '0', 'Backspace', 'Done']);
  });

  it('digits and marks add their label to the field; C clears it; backspace removes from it', async () => {
    const { controller, actions, ui } = setup(true);
    await renderWithPaperInEnglish(ui);
    for (const label of ['1', '0', "'", '6', '"', '9']) fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole call list checks the number of calls, their order and both arguments at
    // once.
    expect(actions.addCharacter.mock.calls).toEqual([
      ['1', controller],
      ['0', controller],
      ["'", controller],
      ['6', controller],
      ['"', controller],
      ['9', controller],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'C' }));
    // One inner array means one call, and its single entry means the controller was the sole
    // argument.
    expect(actions.clearInput.mock.calls).toEqual([[controller]]);
    fireEvent.press(screen.getByRole('button', { name: 'Backspace' }));
    expect(actions.removeLastCharacter.mock.calls).toEqual([[controller]]);
    expect(actions.toggleWidthKeyboard).not.toHaveBeenCalled();
    expect(actions.toggleLengthKeyboard).not.toHaveBeenCalled();
  });

  // `as const` keeps the callback names as literal types, so they can index `actions` below.
  it.each([
    ['width', true, 'toggleWidthKeyboard', 'toggleLengthKeyboard'],
    ['length', false, 'toggleLengthKeyboard', 'toggleWidthKeyboard'],
  ] as const)('"Done" on the %s keypad closes that keypad only', async (_name, isWidth, closes, untouched) => {
    const { actions, ui } = setup(isWidth);
    await renderWithPaperInEnglish(ui);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(actions[closes]).toHaveBeenCalledTimes(1);
    expect(actions[untouched]).not.toHaveBeenCalled();
    expect(actions.addCharacter).not.toHaveBeenCalled();
  });
});
