import { isJsonObject } from '@/core/utils/json';

/** The translation table of one language: key → translated text. */
export class LocalizationModel {
  private constructor(readonly entries: Readonly<Record<string, string>>) {}

  /** Builds the table from a decoded file; anything but a flat object of texts is refused. */
  static fromJson(json: unknown): LocalizationModel {
    if (!isJsonObject(json)) {
      throw new Error('A translation file must be a JSON object');
    }
    const entries: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) {
      if (typeof value !== 'string') throw new Error(`Translation "${key}" is not a text`);
      entries[key] = value;
    }
    return new LocalizationModel(entries);
  }

  lookup(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : undefined;
  }
}
