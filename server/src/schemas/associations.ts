import { Type, type Static } from 'typebox';
import { ASSOCIATION_TEXT_MAX } from '../userApi/associationsRepository.js';
import { Closed } from './common.js';

/** Entries one request may carry, and entries a user's list may hold. */
export const MAX_ASSOCIATIONS = 50;

/** An association as the app reads it, on offer or in a user's list. */
export const AssociationEntry = Closed({
  name: Type.String({ maxLength: ASSOCIATION_TEXT_MAX }),
  value: Type.String({ maxLength: ASSOCIATION_TEXT_MAX }),
  isAvailable: Type.Boolean(),
});
export type AssociationEntry = Static<typeof AssociationEntry>;

export const AssociationListQuery = Type.Object({
  only_available: Type.Optional(Type.Unsafe<'true' | 'false'>({ type: 'string', enum: ['true', 'false'] })),
});

export const AssociationList = Closed({ associations: Type.Array(AssociationEntry) });

export const AssociationUpdateBody = Closed({
  new_association: Type.Array(AssociationEntry, { maxItems: MAX_ASSOCIATIONS }),
  append: Type.Boolean(),
});

export const AssociationUpdateAnswer = Closed({
  success: Type.Boolean(),
  message: Type.String(),
  association: Type.Array(Type.Unknown()),
});
