/*
 * Checks that the text of a translation file is either read into a table as it stands or refused
 * as a bad body, and that a failed fetch rejects with its own kind but one fixed message. The
 * fetch cases run the real service against a fake platform, which is installed anew before each
 * test.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { LocalizationModel } from '../data/localizationModel';
import { LocalizationService } from '../data/localizationService';

describe('LocalizationModel.fromText', () => {
  it.each([
    ['{}', {}],
    ['{"welcome":"Welcome","cancel":""}', { welcome: 'Welcome', cancel: '' }],
  ])('reads %s', (text, entries) => {
    expect(LocalizationModel.fromText(text).entries).toStrictEqual(entries);
  });

  it.each([['["welcome"]'], ['"welcome"'], ['null'], ['{"count":3}'], ['{"welcome":{"en":"Welcome"}}'], ['{"welcome":null}'], ['<html>']])(
    'refuses %s as a bad body',
    (text) => {
      // Gives null when nothing is thrown, so a text that is wrongly accepted fails the instance
      // check.
      const thrown = (() => {
        try {
          LocalizationModel.fromText(text);
          return null;
        } catch (error) {
          return error;
        }
      })();
      expect(thrown).toBeInstanceOf(ServiceFailure);
      expect(thrown).toMatchObject({ kind: 'bad-body' });
    },
  );
});

describe('a file that cannot be fetched', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it.each([
    { reply: { status: 404, body: '' }, kind: 'bad-status', status: 404 },
    { reply: { error: new TypeError('Network request failed') }, kind: 'no-connection', status: undefined },
  ])('fails as $kind, with the one shown text', async ({ reply, kind, status }) => {
    // Queued before the load, which finds no stored table for 'hi' and so goes to the network.
    fakes.fetch.enqueue(reply);
    await expect(new LocalizationService('http://files.test').loadLocalization('hi')).rejects.toMatchObject({
      kind,
      status,
      message: 'Failed to load localization',
    });
  });
});
