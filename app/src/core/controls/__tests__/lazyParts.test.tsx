/*
 * Tests parts of the app that are loaded on demand: whole screens through lazyScreen and the
 * calendar through makeDayPicker. Each test holds the load open with a hand-settled promise,
 * checks what shows meanwhile, then resolves or rejects it inside act so that React draws the
 * outcome. The length of calls tells how many loads were started, which is how the retry tests
 * prove a fresh fetch. A failed load and a fault inside a loaded screen are kept apart: the first
 * gets the server message, the second goes to the boundary above.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MessageBarHost } from '../MessageBarHost';
import { makeDayPicker } from '../DayPicker';
import { lazyScreen } from '../lazyPart';
import { renderWithPaperInEnglish } from './renderWithPaper';
import en from '@assets/translations/en.json';

/** A load the test settles by hand, as a chunk arriving (or not) over the network. */
function controlledLoad() {
  const calls: { resolve: (c: React.ComponentType<object>) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once, so calls[n] exists as soon as load has been called for
  // the nth time, counting from 0.
  const load = () => new Promise<React.ComponentType<object>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const Ledger = () => <Text>Ledger drawn</Text>;

// Puts console.error back after tests that silence it, so later tests still print real errors.
afterEach(() => jest.restoreAllMocks());

describe('a screen fetched after start', () => {
  it('shows the loading indicator until it arrives, then the screen', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    await renderWithPaperInEnglish(<Screen />);
    expect(screen.getByLabelText(en.loading)).toBeOnTheScreen();
    expect(screen.queryByText('Ledger drawn')).toBeNull();
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => calls[0].resolve(Ledger));
    expect(screen.getByText('Ledger drawn')).toBeOnTheScreen();
    expect(screen.queryByLabelText(en.loading)).toBeNull();
  });

  it('says the server cannot be reached when the load fails, and loads again on "Try Again"', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWithPaperInEnglish(<Screen />);
    await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByText(en.serverUnreachable)).toBeOnTheScreen();
    expect(screen.queryByLabelText(en.loading)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    // The press alone must start the second load; a rejected promise can't settle again, so
    // reusing the first one could never recover.
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText(en.loading)).toBeOnTheScreen();
    await act(async () => calls[1].resolve(Ledger));
    expect(screen.getByText('Ledger drawn')).toBeOnTheScreen();
  });

  it('a screen whose load failed is fetched again when it is opened anew', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await renderWithPaperInEnglish(<Screen />);
    await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
    // Unmounting drops the component's own state, so what follows shows that the failure isn't
    // kept for the next opening of the same Screen.
    first.unmount();

    await renderWithPaperInEnglish(<Screen />);
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText(en.loading)).toBeOnTheScreen();
    await act(async () => calls[1].resolve(Ledger));
    expect(screen.getByText('Ledger drawn')).toBeOnTheScreen();
  });

  it('a screen already loaded is drawn at once, without a loading frame', async () => {
    const { load, calls } = controlledLoad();
    const part = lazyScreen(load);
    part.preload();
    await act(async () => calls[0].resolve(Ledger));
    // Uses the bare render, not the helper, because the helper awaits an act after rendering and
    // could hide a brief loading frame. The preloaded screen has to be there straight away.
    render(<part.Screen />);
    expect(screen.getByText('Ledger drawn')).toBeOnTheScreen();
  });

  it("leaves a fault of the screen itself to the app's own handling, not to the server message", async () => {
    const Broken = (): React.JSX.Element => {
      throw new Error('a fault in the screen');
    };
    // This load succeeds; the error comes later, when Broken renders. That is what separates this
    // case from a failed fetch.
    const { Screen } = lazyScreen(async () => Broken);
    const caught: unknown[] = [];
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderWithPaperInEnglish(
      <Outer onError={(error) => caught.push(error)}>
        <Screen />
      </Outer>,
    );
    expect(screen.getByText('the app caught it')).toBeOnTheScreen();
    expect(screen.queryByText(en.serverUnreachable)).toBeNull();
    // Comparing the full list also proves that the error was reported once and reached the
    // boundary unwrapped.
    expect(caught).toEqual([new Error('a fault in the screen')]);
  });
});

/** Stands for the boundaries above a screen. */
class Outer extends React.Component<{ onError: (error: unknown) => void; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * React calls this when a child throws while rendering; the returned state makes render() show
   * the fallback text instead of the failing children.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * Runs after the fallback is committed and hands the error to the test's list.
   */
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? <Text>the app caught it</Text> : this.props.children;
  }
}

describe('the date picker, fetched with the first dialog that needs it', () => {
  // requireActual gets the real calendar even if a mock is registered for that module.
  const { DayPickerModal } = jest.requireActual<typeof import('../DayPickerModal')>('../DayPickerModal');

  function controlledPicker() {
    const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    // A new picker per call keeps the load state of one test out of the next. resolve is already
    // bound to DayPickerModal, so tests settle a load without passing a component.
    const { DayPicker } = makeDayPicker(
      () => new Promise((resolve, reject) => calls.push({ resolve: () => resolve(DayPickerModal), reject })),
    );
    const onDismiss = jest.fn();
    // The host is there because a failed fetch is announced in a message bar. Months count from 0,
    // so the date is 5 May 2024.
    const ui = (visible: boolean) => (
      <MessageBarHost>
        <DayPicker visible={visible} date={new Date(2024, 4, 5)} onPick={() => undefined} onDismiss={onDismiss} />
      </MessageBarHost>
    );
    return { calls, onDismiss, ui };
  }
  // Looks for the calendar by a prop it is given, not by text. Several nested components may carry
  // the same prop, hence "more than none" rather than exactly one.
  const calendarShown = () => screen.UNSAFE_queryAllByProps({ mode: 'single' }).length > 0;

  it('shows the loading indicator when asked for before it has arrived, then the calendar', async () => {
    const { calls, ui } = controlledPicker();
    await renderWithPaperInEnglish(ui(true));
    expect(screen.getByLabelText(en.loading)).toBeOnTheScreen();
    expect(calendarShown()).toBe(false);
    await act(async () => calls[0].resolve());
    expect(calendarShown()).toBe(true);
    expect(screen.queryByLabelText(en.loading)).toBeNull();
  });

  it('closes with the red server message when it cannot be fetched, and fetches again the next time', async () => {
    // React reports the caught load failure on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, onDismiss, ui } = controlledPicker();
    const view = await renderWithPaperInEnglish(ui(false));
    // Drawn closed with its dialog: nothing to show while it loads or when the load fails.
    expect(screen.queryByLabelText(en.loading)).toBeNull();
    view.rerender(ui(true));
    await act(async () => calls[0].reject(new TypeError('Failed to fetch')));
    expect(screen.getByText(en.serverUnreachable)).toBeOnTheScreen();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(calendarShown()).toBe(false);

    // onDismiss is a mock that changes nothing, so the test plays the parent: it closes the
    // picker, then opens it again.
    view.rerender(ui(false));
    view.rerender(ui(true));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve());
    expect(calendarShown()).toBe(true);
    // Still one call, from the failure: a successful load must not dismiss the picker.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
