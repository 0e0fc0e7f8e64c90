/*
 * Lets an operator manage the banner ads from the command line. The actions keep no state of their
 * own: they check the input, call the ads repository and print the outcome. Input that fails a
 * check ends in a UsageError and an unknown id in a CommandError, which runAdmin turns into
 * different exit codes. Printed addresses go through toAdRecord with the local public URL.
 */
import { localPublicUrl } from '../config.js';
import { addAd, listAds, mediaUrlProblem, removeAd, toAdRecord, webAddressProblem } from '../userApi/adsRepository.js';
import { CommandError, UsageError, type AdminGroup } from './framework.js';

export const adsCommands: AdminGroup = {
  name: 'ads',
  summary: 'banner ads shown at the bottom of the app',
  actions: {
    add: {
      args: '--media-url <url-or-/path> --target-url <url>',
      summary: 'add a banner at the end of the rotation; a /images/… path is served by this server',
      options: { 'media-url': { required: true }, 'target-url': { required: true } },
      async run({ db, config, now, print }, { options }) {
        const mediaUrl = (options['media-url'] ?? '').trim();
        const targetUrl = (options['target-url'] ?? '').trim();
        // Both addresses are checked before addAd runs, so a refused one adds no banner. A check
        // gives undefined for an acceptable address, otherwise the rest of a sentence that begins
        // with the option's name.
        const mediaProblem = mediaUrlProblem(mediaUrl, config.publicDir);
        if (mediaProblem !== undefined) throw new UsageError(`--media-url ${mediaProblem}.`);
        const targetProblem = webAddressProblem(targetUrl);
        if (targetProblem !== undefined) throw new UsageError(`--target-url ${targetProblem}.`);
        const ad = await addAd(db, { media_url: mediaUrl, target_url: targetUrl }, now());
        print(`Added ad ${ad.id}: ${toAdRecord(ad, localPublicUrl(config)).media_url} -> ${ad.target_url}`);
      },
    },
    list: {
      args: '',
      summary: 'list the banners in rotation order',
      async run({ db, config, print }) {
        const ads = await listAds(db);
        if (ads.length === 0) {
          print('No banner ads.');
          return;
        }
        for (const ad of ads) {
          const record = toAdRecord(ad, localPublicUrl(config));
          print(`${ad.id}  ${record.media_url}  ->  ${record.target_url}`);
        }
      },
    },
    remove: {
      args: '<id>',
      summary: 'remove a banner (its id as "list" shows it)',
      positionals: ['id'],
      async run({ db, print }, { positionals }) {
        const id = positionals[0] ?? '';
        // The id is used exactly as typed, without trimming. A falsy result from removeAd becomes
        // exit code 1.
        if (!(await removeAd(db, id))) throw new CommandError(`No banner ad has the id "${id}".`);
        print(`Removed ad ${id}.`);
      },
    },
  },
};
