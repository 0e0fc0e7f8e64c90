import { platform } from '@/core/platform';
import { httpRequest } from '@/core/http/httpClient';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { LocalizationModel } from './localizationModel';

export const LOAD_FAILED_MESSAGE = 'Failed to load localization';

/** The file could not be fetched: no answer, or an answer other than 200. */
export class LocalizationLoadFailure extends ServiceFailure {
  constructor(kind: ServiceFailure['kind'], status?: number) {
    super(kind, status);
    this.message = LOAD_FAILED_MESSAGE;
    this.name = 'LocalizationLoadFailure';
  }
}

/** Fetches a language's translation file once and keeps it in the key-value store under its code. */
export class LocalizationService {
  constructor(private readonly baseUrl: string) {}

  async loadLocalization(code: string): Promise<LocalizationModel> {
    const store = platform.keyValueStore;
    const stored = await store.getString(code);
    if (stored != null) return LocalizationModel.fromText(stored);

    const answer = await httpRequest({ method: 'GET', url: `${this.baseUrl}/${code}.json` });
    if (!answer.ok) throw new LocalizationLoadFailure(answer.kind);
    if (answer.status !== 200) throw new LocalizationLoadFailure('bad-status', answer.status);
    // Checked before it is stored, so an unusable file never poisons the cache.
    const model = LocalizationModel.fromText(answer.text);
    await store.setString(code, answer.text);
    return model;
  }
}
