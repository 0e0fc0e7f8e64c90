import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { HelperText } from 'react-native-paper';
import { useShownText } from '@/features/localization/shownTexts';

/** Checks a field's text: an error text to show under the field, or null/undefined when it is fine. */
export type FieldValidator = (text: string) => string | null | undefined;

/**
 * Restricts what can be typed: gets the text as it would be after the edit and the text before it,
 * and returns the text to keep. Returning `previous` rejects the edit.
 */
export type InputFilter = (next: string, previous: string) => string;

/** Keeps only the characters that match `allowed` (a one-character pattern such as /[0-9]/). */
export function allowCharacters(allowed: RegExp): InputFilter {
  const single = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (next) => Array.from(next).filter((ch) => single.test(ch)).join('');
}

/**
 * Accepts an edit only when every character it types matches `allowed` (a one-character pattern);
 * otherwise the text stays as it was. Deleting is always accepted, and what was already there is
 * never rewritten, so editing a stored "1500.50" does not lose its point.
 */
export function typedOnly(allowed: RegExp): InputFilter {
  const single = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (next, previous) => {
    // The typed part is what lies between the unchanged start and the unchanged end.
    let start = 0;
    while (start < next.length && start < previous.length && next[start] === previous[start]) start += 1;
    let end = 0;
    while (
      end < next.length - start &&
      end < previous.length - start &&
      next[next.length - 1 - end] === previous[previous.length - 1 - end]
    ) {
      end += 1;
    }
    const typed = next.slice(start, next.length - end);
    return Array.from(typed).every((ch) => single.test(ch)) ? next : previous;
  };
}

/** Keeps digits 0-9 only. */
export const digitsOnly: InputFilter = allowCharacters(/[0-9]/);

/** Cuts the text to at most `max` characters. */
export function limitLength(max: number): InputFilter {
  return (next) => (next.length > max ? next.slice(0, max) : next);
}

/** Accepts an edit only when the whole new text matches `pattern`; otherwise the old text stays. */
export function rejectUnless(pattern: RegExp): InputFilter {
  const whole = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (next, previous) => (whole.test(next) ? next : previous);
}

/** Runs the filters in order over an edit. */
export function applyInputFilters(filters: readonly InputFilter[] | undefined, next: string, previous: string): string {
  if (!filters) return next;
  return filters.reduce((text, filter) => filter(text, previous), next);
}

/**
 * The editable text of one field. The screen owns it (usually through `useTextController`) and reads
 * `text` when it submits; setting `text` from code redraws the field.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;
}

/** A text controller that lives as long as the calling screen. `initial` is read on first render only. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's current text, redrawing the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

interface RegisteredField {
  /** Runs the field's validator, shows its result and tells whether the field is valid. */
  validate(): boolean;
}

/** The fields of one form. Fields join it while they are on screen. */
export class FormController {
  private readonly fields = new Set<RegisteredField>();

  /** @internal used by fields; returns the function that removes the field again. */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field on screen (each shows its error text or clears it); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      // Every field runs, so all errors show at once.
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

/** A form controller that lives as long as the calling screen. */
export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Makes `form` the form of every field rendered inside. */
export function FormProvider({ form, children }: { form: FormController; children?: React.ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Joins the surrounding form (if any) and gives the error text to show. The error changes only when
 * the form is validated, not while the user types.
 */
export function useFormFieldError(check: () => string | null | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const checkRef = useRef(check);
  checkRef.current = check;

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const result = checkRef.current() ?? null;
        setError(result);
        return result === null;
      },
    });
  }, [form]);

  return error;
}

/** The error text under a field, once the form has been validated and found it wanting. */
export function FieldError({ error }: { error: string | null }) {
  const show = useShownText();
  return error !== null ? (
    <HelperText type="error" visible>
      {show(error)}
    </HelperText>
  ) : null;
}
