import { adsCommands } from './adsCommands.js';
import { associationsCommands } from './associations.js';
import type { AdminGroup } from './framework.js';
import { versionsCommands } from './versionsCommands.js';

// The command groups of `npm run admin -- <group> <action>`; a new group is one line here.
export const commandGroups: readonly AdminGroup[] = [
  adsCommands,
  associationsCommands,
  versionsCommands,
];
