/*
 * Checks where the message bar is drawn and how long it stays. raise() renders a host around an
 * open dialog and presses the dialog's button, after() moves the fake clock, and barShows() and
 * drawOrder() read the result. raise() must come first, since it installs the fake timers that
 * after() advances.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { durations } from '@/core/config/durations';
import { MessageBarHost, useMessageBar, type MessageBarOptions } from '../MessageBarHost';
import { renderWithPaper } from './renderWithPaper';

/** A screen with a dialog open whose button raises a bar, as a dialog's failed submit does. */
function OpenDialog({ options }: { options: MessageBarOptions }) {
  // The hook is read in a child of MessageBarHost, so show reaches the host that raise() renders.
  const show = useMessageBar();
  return (
    <Portal>
      <Dialog visible onDismiss={() => undefined}>
        <Dialog.Content>
          <Text>Dialog body</Text>
          <Pressable accessibilityRole="button" onPress={() => show('Bar text', options)}>
            <Text>Raise</Text>
          </Pressable>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

async function raise(options: MessageBarOptions) {
  // Installed before rendering, so that timers started by the bar land on the fake clock.
  jest.useFakeTimers();
  await renderWithPaper(
    <MessageBarHost>
      <OpenDialog options={options} />
    </MessageBarHost>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Raise' }));
  await act(async () => {});
}

const barShows = () => screen.queryByText('Bar text') !== null;

async function after(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The texts in the order they are drawn: a later one paints over an earlier one. */
function drawOrder(): string[] {
  const out: string[] = [];
  // Walks the rendered tree depth first, collecting strings, so a text's index is its place in
  // drawing order.
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null) return;
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('message bar', () => {
  it('is drawn after an open dialog and its shade, so it shows on top of them', async () => {
    await raise({ error: true });
    const order = drawOrder();
    // indexOf gives -1 for a missing text; without this check a missing dialog would let the next
    // comparison pass.
    expect(order.indexOf('Dialog body')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('Bar text')).toBeGreaterThan(order.indexOf('Dialog body'));
  });

  it.each([
    // A failure stays well past four seconds; a confirmation is read at a glance.
    ['a failure', { error: true }, 5_500, durations.failureBar],
    ['a confirmation', { success: true }, 3_500, durations.confirmationBar],
    ['a plain bar', {}, 3_500, durations.confirmationBar],
  ])('%s stays readable for a while, then goes', async (_kind, options, stillThere, gone) => {
    await raise(options);
    await after(stillThere);
    expect(barShows()).toBe(true);
    // The clock already stands at stillThere, so this brings the total to gone + 500 ms.
    await after(gone - stillThere + 500);
    expect(barShows()).toBe(false);
  });
});
