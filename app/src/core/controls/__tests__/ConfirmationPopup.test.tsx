/*
 * Checks the popup's look and how it leaves closing to its owner. `Caller` holds the visible
 * state: cancelling goes through on-dismiss, which hides the popup, while confirming runs
 * on-confirm and hides it just when the caller says so. Tests that press a button wait for
 * `settle` before looking for the message, since a closing dialog may still be drawn while it
 * animates.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/core/config/colors';
import { ConfirmationPopup } from '../ConfirmationPopup';
import { renderWithPaper } from './renderWithPaper';

/** A caller that opens the popup and decides in on-confirm whether it closes. */
function Caller({ onConfirm, closeOnConfirm }: { onConfirm: () => void; closeOnConfirm: boolean }) {
  // Open from the start, so a test can press its buttons straight after rendering.
  const [visible, setVisible] = useState(true);
  return (
    <ConfirmationPopup
      visible={visible}
      onDismiss={() => setVisible(false)}
      title="Delete"
      message="Delete this expense?"
      confirmText="Yes"
      cancelText="No"
      onConfirm={() => {
        onConfirm();
        // With false nothing here changes the state, so a popup that vanished would have closed
        // itself.
        if (closeOnConfirm) setVisible(false);
      }}
    />
  );
}

/** Lets the dialog's open/close animation run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));

describe('ConfirmationPopup', () => {
  it('shows a red bold title, white message, and cancel before confirm', async () => {
    await renderWithPaper(<Caller onConfirm={() => {}} closeOnConfirm={false} />);
    // Flattening merges nested style arrays into one object, with later entries winning;
    // `toMatchObject` then ignores the style's other keys.
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style)).toMatchObject({
      color: colors.errorBar,
      fontWeight: 'bold',
      fontSize: 20,
    });
    expect(StyleSheet.flatten(screen.getByText('Delete this expense?').props.style).color).toBe(colors.white);
    const buttons = screen.getAllByRole('button');
    const cancel = buttons.indexOf(screen.getByRole('button', { name: 'No' }));
    const confirm = buttons.indexOf(screen.getByRole('button', { name: 'Yes' }));
    // `indexOf` gives -1 for an element it does not find, and -1 would let the order check below
    // pass by accident.
    expect(cancel).toBeGreaterThanOrEqual(0);
    expect(confirm).toBeGreaterThan(cancel);
  });

  it('closes on cancel without confirming', async () => {
    const onConfirm = jest.fn();
    await renderWithPaper(<Caller onConfirm={onConfirm} closeOnConfirm={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(screen.queryByText('Delete this expense?')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'stays open'],
    [true, 'closes'],
  ])('confirm runs on-confirm once; when on-confirm closes it (%s) it %s', async (closeOnConfirm) => {
    const onConfirm = jest.fn();
    await renderWithPaper(<Caller onConfirm={onConfirm} closeOnConfirm={closeOnConfirm} />);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // For false the message must still be found (true equals not false); for true the query must
    // give null.
    expect(screen.queryByText('Delete this expense?') !== null).toBe(!closeOnConfirm);
  });
});
