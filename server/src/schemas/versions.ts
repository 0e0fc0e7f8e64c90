import { Type, type Static } from 'typebox';
import { Closed } from './common.js';

/** The version record as the app reads it. */
export const VersionRecord = Closed({
  version: Type.String(),
  update_type: Type.String(),
  apk_url: Type.String(),
  sha256: Type.Optional(Type.String()),
});
export type VersionRecord = Static<typeof VersionRecord>;
