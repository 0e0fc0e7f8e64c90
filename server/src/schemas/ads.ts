/*
 * Three required strings make an ad record; its type derives from the schema.
 */
import { Type, type Static } from 'typebox';
import { Closed } from './common.js';

export const AdRecord = Closed({ _id: Type.String(), media_url: Type.String(), target_url: Type.String() });
export type AdRecord = Static<typeof AdRecord>;
