/*
 * Collects the texts of the translation files, the shown texts, the info pages and the framed
 * texts into one list of three-language forms. The tests then look for empty forms and for letters
 * of the wrong script. Each gathers its offenders and compares them with an empty list, so one run
 * reports them all.
 */
import { settings } from '@/core/config/settings';
import { allInfoForms } from '@/features/account/infoTexts';
import { framedTexts, shownTexts } from '../shownTexts';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';

interface Forms {
  name: string;
  en: string;
  gu: string;
  hi: string;
}

// Names that stay as they are in every script, and the support address and number the pages print.
const NAMES = ['Kovari', 'WhatsApp', settings.supportEmail, settings.supportPhone];
// Besides its own letters a text may hold digits, blanks, punctuation, symbols (₹, •) and the joiners.
const NEUTRAL = /[\s\p{N}\p{P}\p{S}\u200c\u200d]/gu;
const GUJARATI = /[\u0a80-\u0aff]/gu;
const DEVANAGARI = /[\u0900-\u097f]/gu;

/**
 * Returns what is left once names, own letters and neutral characters are gone: "Kovari માં login
 * 2" checked as Gujarati leaves "login". Names go first, because stripping punctuation would break
 * up the support address.
 */
function foreign(text: string, own: RegExp): string {
  let rest = text;
  for (const name of NAMES) rest = rest.split(name).join('');
  return rest.replace(own, '').replace(NEUTRAL, '');
}

/**
 * The cast hides that a key may be absent from one file; such a form is undefined at run time,
 * hence the typeof tests below.
 */
const files = { en, gu, hi } as Record<'en' | 'gu' | 'hi', Record<string, string>>;
/**
 * Merging the three files' keys lists a key even if only one file has it. Frames are filled with
 * "12", whose digits are neutral.
 */
const allForms: Forms[] = [
  ...Object.keys({ ...en, ...gu, ...hi }).map((key) => ({ name: `key ${key}`, en: files.en[key], gu: files.gu[key], hi: files.hi[key] })),
  ...Object.entries(shownTexts).map(([english, forms]) => ({ name: `text "${english}"`, en: english, ...forms })),
  ...allInfoForms.map((forms) => ({ name: `page text "${forms.en.slice(0, 40)}"`, ...forms })),
  ...framedTexts.map((frame) => ({ name: `frame ${frame.english.source}`, en: frame.english.source, gu: frame.gu('12'), hi: frame.hi('12') })),
];

describe('every text in three languages', () => {
  it('has three non-empty forms', () => {
    const missing = allForms.filter((forms) => [forms.en, forms.gu, forms.hi].some((text) => typeof text !== 'string' || text.trim() === ''));
    expect(missing.map((forms) => forms.name)).toEqual([]);
  });

  it.each([
    ['gu', GUJARATI],
    ['hi', DEVANAGARI],
  ] as const)('its %s form is written in its own script, with no English word except names', (code, own) => {
    // Forms that are not strings are skipped here, as the first test reports them.
    const stray = allForms
      .filter((forms) => typeof forms[code] === 'string' && foreign(forms[code], own) !== '')
      .map((forms) => `${forms.name}: ${foreign(forms[code], own)}`);
    expect(stray).toEqual([]);
  });

  it('its English form holds no Gujarati or Devanagari letters', () => {
    const stray = allForms.filter((forms) => typeof forms.en === 'string' && /[\u0900-\u097f\u0a80-\u0aff]/u.test(forms.en));
    expect(stray.map((forms) => forms.name)).toEqual([]);
  });
});
