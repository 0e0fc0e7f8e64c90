/*
 * Exercises DropdownCard through Filter, a small stateful parent, because the card gets its value
 * from outside and the new text shows only after the parent stores the choice. Each test opens the
 * list by pressing the button, then picks an item or presses "Close", and checks both the callback
 * and what is drawn. The button's accessible name carries the state: "Filter" with no value,
 * "Filter: Expense" with one.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { DropdownCard } from '../DropdownCard';
import { renderWithPaperInEnglish } from './renderWithPaper';

const ITEMS = ['All', 'Income', 'Expense'];

/** A screen that keeps the chosen value, as the ledger filter does. */
function Filter({ onChanged, initial = null }: { onChanged: (value: string) => void; initial?: string | null }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <DropdownCard
      hint="Filter"
      value={value}
      items={ITEMS}
      onChanged={(next) => {
        // Storing the value feeds it back into the card as a prop; without this the hint would
        // stay after a choice.
        setValue(next);
        onChanged(next);
      }}
    />
  );
}

describe('DropdownCard', () => {
  it('shows the hint without a value and the value once chosen', async () => {
    const onChanged = jest.fn();
    await renderWithPaperInEnglish(<Filter onChanged={onChanged} />);
    expect(screen.getByText('Filter')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Income' }));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Income');
    // A null result means the list has closed: queryByRole throws when several elements match, so
    // three open items would fail here too.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('Income')).toBeTruthy();
    expect(screen.queryByText('Filter')).toBeNull();
  });

  it('offers exactly the items, none that clears the value, and marks the chosen one', async () => {
    await renderWithPaperInEnglish(<Filter onChanged={() => {}} initial="Expense" />);
    fireEvent.press(screen.getByRole('button', { name: 'Filter: Expense' }));
    const offered = screen.getAllByRole('menuitem');
    // Comparing the whole array fixes both order and count, so an added "none" entry would fail.
    expect(offered.map((item) => item.props.accessibilityLabel)).toEqual(ITEMS);
    // "Expense" is the third of ITEMS, hence true in the last place.
    expect(offered.map((item) => item.props.accessibilityState?.selected)).toEqual([false, false, true]);
  });

  it('calls on-changed again when the current item is chosen again', async () => {
    const onChanged = jest.fn();
    await renderWithPaperInEnglish(<Filter onChanged={onChanged} initial="All" />);
    fireEvent.press(screen.getByRole('button', { name: 'Filter: All' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'All' }));
    expect(onChanged).toHaveBeenCalledWith('All');
  });

  it('closes without a change when the area around the list is pressed', async () => {
    const onChanged = jest.fn();
    await renderWithPaperInEnglish(<Filter onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Filter')).toBeTruthy();
  });
});
