import { settings } from '@/core/config/settings';
import { defaultLanguageCode, translationCacheKeys } from '@/core/utils/localStorage';
import type { Translations } from '@/core/utils/translate';
import { LocalizationModel } from '../data/localizationModel';
import { LocalizationService } from '../data/localizationService';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';

// The languages whose files the device caches, and the one set again at sign-out.
export const supportedLanguages = translationCacheKeys;
export type LanguageCode = (typeof supportedLanguages)[number];
export const DEFAULT_LANGUAGE: LanguageCode = defaultLanguageCode;

// Shipped with the app so that a first start without network still shows words, not keys.
const bundled: Record<LanguageCode, unknown> = { en, gu, hi };

export function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The translations of one language for the screens. */
export class AppLocalizations implements Translations {
  private model: LocalizationModel | null = null;

  constructor(
    readonly languageCode: string,
    private readonly service: LocalizationService = new LocalizationService(settings.translationBaseUrl),
  ) {}

  /** The table shipped with the app, ready at once; the root shows it until the first load ends. */
  static bundled(code: LanguageCode): AppLocalizations {
    const localizations = new AppLocalizations(code);
    localizations.model = LocalizationModel.fromJson(bundled[code]);
    return localizations;
  }

  async load(): Promise<void> {
    try {
      this.model = await this.service.loadLocalization(this.languageCode);
    } catch (error) {
      const copy = isSupportedLanguage(this.languageCode) ? bundled[this.languageCode] : undefined;
      if (copy === undefined) throw error;
      this.model = LocalizationModel.fromJson(copy);
    }
  }

  translate(key: string): string {
    return this.model?.lookup(key) ?? key;
  }
}

/** The loader the root uses whenever the current language changes. */
export class AppLocalizationsDelegate {
  isSupported(code: string): boolean {
    return isSupportedLanguage(code);
  }

  async load(code: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(code);
    await localizations.load();
    return localizations;
  }

  /** Redrawing the root never reloads; only a change of language does. */
  shouldReload(): boolean {
    return false;
  }
}
