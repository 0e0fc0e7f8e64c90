/*
 * Renders a visible ConfirmationPopup, waits until its title can be found, presses "Yes" and
 * prints the element and call counts to the console, so its outcome rests on the title and button
 * being found.
 */
import React from 'react';
import { screen, fireEvent, act } from '@testing-library/react-native';
import { renderWithPaper } from './renderWithPaper';
import { ConfirmationPopup } from '../ConfirmationPopup';

test('explore', async () => {
  const onConfirm = jest.fn();
  renderWithPaper(<ConfirmationPopup visible onDismiss={() => {}} title="T" message="M" onConfirm={onConfirm} confirmText="Yes" cancelText="No" />);
  console.log(screen.queryAllByText('T').length, screen.queryAllByText('T', { includeHiddenElements: true }).length);
  await screen.findByText('T');
  console.log('found');
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  console.log(onConfirm.mock.calls.length);
});
