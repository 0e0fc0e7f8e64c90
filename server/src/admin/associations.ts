/*
 * Maintains the list of trade associations from the command line. Each value or name taken from
 * the operator is trimmed and checked before it reaches the repository, which reports an unknown
 * or duplicate value through a falsy result that becomes a CommandError here. Offering and
 * withdrawing share one helper and differ only in the flag they pass. An association is addressed
 * by its value, while the name is for display.
 */
import type { Db } from '../db/database.js';
import {
  addAssociation,
  ASSOCIATION_TEXT_MAX,
  listAssociations,
  removeAssociation,
  setAssociationAvailability,
} from '../userApi/associationsRepository.js';
import { CommandError, UsageError, type AdminGroup } from './framework.js';

// The app's marker for "no real association yet"; offering it would never count as a choice.
const APP_DEFAULT_VALUE = 'KovariAssociation';

/**
 * Gives the trimmed text, so callers must use the result and not the raw argument. Whitespace
 * alone counts as empty, and the length limit applies after trimming: a text of exactly
 * ASSOCIATION_TEXT_MAX characters passes.
 */
function text(label: string, raw: string | undefined): string {
  const value = (raw ?? '').trim();
  if (value === '') throw new UsageError(`${label} must not be empty.`);
  if (value.length > ASSOCIATION_TEXT_MAX) throw new UsageError(`${label} must be at most ${ASSOCIATION_TEXT_MAX} characters.`);
  return value;
}

/**
 * Ignores case and surrounding spaces, so " Yes " gives true. Anything else, including an empty
 * text, is refused and not read as no.
 */
function yesNo(label: string, raw: string | undefined): boolean {
  const value = (raw ?? '').trim().toLowerCase();
  if (value === 'yes') return true;
  if (value === 'no') return false;
  throw new UsageError(`${label} must be yes or no.`);
}

/**
 * The message quotes the value as the caller passes it, already trimmed by text().
 */
async function setAvailable(db: Db, value: string, available: boolean, now: Date): Promise<void> {
  if (!(await setAssociationAvailability(db, value, available, now.toISOString()))) {
    throw new CommandError(`No association has the value "${value}".`);
  }
}

export const associationsCommands: AdminGroup = {
  name: 'associations',
  summary: 'trade associations offered to users for choice',
  actions: {
    add: {
      args: '<value> --name <name> [--available yes|no]',
      summary: 'offer a new association; <value> is its identity, --name what the app shows',
      positionals: ['value'],
      options: { name: { required: true }, available: { required: false } },
      async run({ db, now, print }, { options, positionals }) {
        const value = text('<value>', positionals[0]);
        // Compared after trimming and with exact case, so only this very spelling is refused.
        if (value === APP_DEFAULT_VALUE) throw new UsageError(`"${APP_DEFAULT_VALUE}" is the app's own default and cannot be offered.`);
        const name = text('--name', options.name);
        // Leaving out --available means the association is offered at once; only an explicit no
        // adds it withheld.
        const isAvailable = options.available === undefined ? true : yesNo('--available', options.available);
        // A falsy result means the value is taken: adding never serves as an update of an existing
        // association's name.
        if (!(await addAssociation(db, { name, value, isAvailable }, now().toISOString()))) {
          throw new CommandError(`An association with the value "${value}" already exists.`);
        }
        print(`Added association ${value}: ${name}${isAvailable ? '' : ' (not offered yet)'}`);
      },
    },
    list: {
      args: '',
      summary: 'list every association with whether it is offered',
      async run({ db, print }) {
        // Withdrawn rows are asked for too, since the operator needs their values to offer them
        // again.
        const rows = await listAssociations(db, { onlyAvailable: false });
        if (rows.length === 0) {
          print('No associations.');
          return;
        }
        // The flag is stored as a number, so it is compared with 1 and not used as a boolean.
        for (const row of rows) print(`${row.value}  ${row.name}  (${row.is_available === 1 ? 'offered' : 'not offered'})`);
      },
    },
    offer: {
      args: '<value>',
      summary: 'offer an association for choice again',
      positionals: ['value'],
      async run({ db, now, print }, { positionals }) {
        const value = text('<value>', positionals[0]);
        await setAvailable(db, value, true, now());
        print(`Association ${value} is offered.`);
      },
    },
    withdraw: {
      args: '<value>',
      summary: 'stop offering an association; users who chose it keep it',
      positionals: ['value'],
      async run({ db, now, print }, { positionals }) {
        const value = text('<value>', positionals[0]);
        await setAvailable(db, value, false, now());
        print(`Association ${value} is no longer offered.`);
      },
    },
    remove: {
      args: '<value>',
      summary: 'delete an association; users who chose it keep it in their own list',
      positionals: ['value'],
      async run({ db, print }, { positionals }) {
        const value = text('<value>', positionals[0]);
        if (!(await removeAssociation(db, value))) throw new CommandError(`No association has the value "${value}".`);
        print(`Removed association ${value}.`);
      },
    },
  },
};
