import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BlocRegistryProvider } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { MessageBarHost } from '@/core/controls/MessageBarHost';
import { installPlatform } from '@/core/platform';
import type { FakePlatform, RecordedRequest } from '@/core/platform/fakes';
import { TranslationsContext, type Translations } from '@/core/utils/translate';
import { makeRegistry, makeRepositories } from '@/root/blocs';
import { registerDatePickerTexts } from '@/core/controls/datePickerTexts';
import { theme } from '@/root/theme';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import en from '@assets/translations/en.json';

export { en };
export const BASE = 'http://localhost:8080/project';

registerDatePickerTexts();
const english: Translations = {
  languageCode: 'en',
  translate: (key) => (en as Record<string, string>)[key] ?? key,
};

type Answer = { status: number; body: unknown };

/**
 * A project API on the fake fetch: "METHOD /path" → answer (the path after the base). While `hold`
 * is on, ledger writes wait in `held` until a test lets them through.
 */
export class FakeLedgerApi {
  answers: Record<string, Answer> = {};
  hold = false;
  readonly held: (() => void)[] = [];

  constructor(private readonly fakes: FakePlatform) {
    fakes.keyValueStore.raw.set('linked_api', BASE);
    fakes.secretStore.raw.set('auth_token', 'tok');
    fakes.fetch.handle((request) => {
      const answer = this.answers[`${request.method} ${request.url.slice(BASE.length)}`] ?? { status: 404, body: {} };
      return { status: answer.status, body: JSON.stringify(answer.body) };
    });
    const answer = fakes.fetch.fetch;
    installPlatform({
      fetch: (input, init) => {
        const response = answer(input, init);
        if (!this.hold || (init?.method ?? 'GET') === 'GET') return response;
        return new Promise<Response>((resolve) => this.held.push(() => resolve(response)));
      },
    });
  }

  /** The ledger writes sent so far, as "METHOD /path" and body text. */
  writes(): { request: string; body: string | undefined }[] {
    return this.fakes.fetch.requests
      .filter((r: RecordedRequest) => r.method !== 'GET')
      .map((r) => ({ request: `${r.method} ${r.url.slice(BASE.length)}`, body: r.body }));
  }

  release(): void {
    this.held.splice(0).forEach((go) => go());
  }
}

/**
 * The set-up every dialog test file shares: fake timers and platform for each test, the clock at
 * local noon on 7 March 2025 (a new dialog's day), and a fresh project API answering `answers`.
 * Call at the top of the file; the returned function gives the current test's API.
 */
export function fakeLedgerApiPerTest(answers: () => Record<string, Answer>): () => FakeLedgerApi {
  const fakes = fakeAppEnvironment({ restoreMocks: true });
  let api: FakeLedgerApi | undefined;
  beforeEach(() => {
    fakes().clock.set(new Date(2025, 2, 7, 12).getTime());
    api = new FakeLedgerApi(fakes());
    api.answers = answers();
  });
  return () => {
    if (api === undefined) throw new Error('the ledger API is set up before each test');
    return api;
  };
}

/** Types into the field with this label. */
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/** Presses the button with this name. */
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The amount, quantity and price texts of an expense dialog. */
export const numbers = () => [textOf(en.amount), textOf(en.quantity), textOf(en.pricePerQuantity)];

/**
 * Mounts a dialog inside the app's providers, as the ledger page does: it stays until it calls
 * `onClose`. `log` lists, in order, the events the dialog sent to ProjectDataBloc and its closing.
 */
export function renderDialog(make: (onClose: () => void) => React.ReactElement) {
  const registry = makeRegistry(makeRepositories());
  const log: string[] = [];
  const projectData = registry.get('ProjectDataBloc');
  const add = projectData.add.bind(projectData);
  jest.spyOn(projectData, 'add').mockImplementation((event) => {
    log.push(`${event.typeName}(${(event as { projectId?: string }).projectId ?? ''})`);
    add(event);
  });
  function Host() {
    const [open, setOpen] = useState(true);
    const close = () => {
      log.push('closed');
      setOpen(false);
    };
    return open ? make(close) : null;
  }
  render(
    <SafeAreaProvider>
      <TranslationsContext.Provider value={english}>
        <BlocRegistryProvider registry={registry}>
          <PaperProvider theme={theme}>
            <MessageBarHost>
              <Host />
            </MessageBarHost>
          </PaperProvider>
        </BlocRegistryProvider>
      </TranslationsContext.Provider>
    </SafeAreaProvider>,
  );
  return { registry, log };
}

export const RELOADED_THEN_CLOSED = ['StreamIncomesAndExpenses(p1)', 'FetchExtraWorkDetails(p1)', 'closed'];

/** Lets the fake answers and the states that follow them arrive. */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/** The text of the field with this label (the date field's label also names the button around it). */
export function textOf(label: string): string {
  const fields = screen.getAllByLabelText(label).filter((node) => typeof node.props.value === 'string');
  expect(fields).toHaveLength(1);
  return fields[0].props.value as string;
}

/** Whether each labelled radio is chosen, in order. */
export const radiosChosen = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => typeof radio.props.accessibilityLabel === 'string')
    .map((radio) => [radio.props.accessibilityLabel as string, radio.props.accessibilityState?.checked === true]);

export const title = (name: string) => screen.getByRole('header', { name });

/** The message bar's text, and whether it is on red. */
export function messageBar(): { text: string; red: boolean } | null {
  const bars = screen.UNSAFE_queryAllByType(Snackbar).filter((bar) => bar.props.visible);
  if (bars.length === 0) return null;
  const style = StyleSheet.flatten(bars[0].props.style) as { backgroundColor?: string };
  const children = bars[0].props.children as unknown;
  return { text: String(children), red: style.backgroundColor === colors.errorBar };
}

/** The calendar's props, as the dialog handed them to it. */
export const picker = () =>
  screen.UNSAFE_getAllByProps({ mode: 'single' })[0].props as {
    visible: boolean;
    date: Date;
    validRange: { startDate: Date; endDate: Date };
    onConfirm: (picked: { date: Date | undefined }) => void;
    onDismiss: () => void;
  };
