import { decodeJson } from '@/core/http/decode';
import { badBody } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/** The translation table of one language: key → translated text. */
export class LocalizationModel {
  private constructor(readonly entries: Readonly<Record<string, string>>) {}

  /** Builds the table from a decoded file; anything but a flat object of texts is a bad body. */
  static fromJson(json: unknown): LocalizationModel {
    if (!isJsonObject(json)) {
      throw badBody('a translation file must be a JSON object');
    }
    const entries: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) {
      if (typeof value !== 'string') throw badBody(`translation "${key}" is not a text`);
      entries[key] = value;
    }
    return new LocalizationModel(entries);
  }

  /** Builds the table from a file's text; text that is not JSON is a bad body too. */
  static fromText(text: string): LocalizationModel {
    const decoded = decodeJson(text);
    if (!decoded.ok) throw badBody('a translation file is not JSON');
    return LocalizationModel.fromJson(decoded.value);
  }

  lookup(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : undefined;
  }
}
