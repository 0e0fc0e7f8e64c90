import { platform } from '@/core/platform';
import { httpRequest } from '@/core/http/httpClient';
import { LocalizationModel } from './localizationModel';

export const LOAD_FAILED_MESSAGE = 'Failed to load localization';

/** Fetches a language's translation file once and keeps it in the key-value store under its code. */
export class LocalizationService {
  constructor(private readonly baseUrl: string) {}

  async loadLocalization(code: string): Promise<LocalizationModel> {
    const store = platform.keyValueStore;
    const stored = await store.getString(code);
    if (stored != null) return LocalizationModel.fromJson(JSON.parse(stored));

    const answer = await httpRequest({ method: 'GET', url: `${this.baseUrl}/${code}.json` });
    if (!answer.ok || answer.status !== 200) throw new Error(LOAD_FAILED_MESSAGE);
    // Checked before it is stored, so an unusable file never poisons the cache.
    const model = LocalizationModel.fromJson(JSON.parse(answer.text));
    await store.setString(code, answer.text);
    return model;
  }
}
