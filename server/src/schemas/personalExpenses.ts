import { Type, type Static } from 'typebox';
import { Closed } from './common.js';

// Types and sizes here; the rules on empty texts, the amount and the date follow in the handler.
export const PersonalExpenseBody = Closed({
  user_id: Type.String({ maxLength: 64 }),
  category: Type.String({ maxLength: 100 }),
  amount: Type.Number(),
  description: Type.String({ maxLength: 500 }),
  date: Type.String({ maxLength: 32 }),
});
export type PersonalExpenseBody = Static<typeof PersonalExpenseBody>;

export const PersonalExpenseRecord = Closed({
  _id: Type.String(),
  user_id: Type.String(),
  category: Type.String(),
  amount: Type.Number(),
  description: Type.String(),
  date: Type.String(),
});
export type PersonalExpenseRecord = Static<typeof PersonalExpenseRecord>;

/** Page numbers arrive as text and are read by the handler, with its own refusal texts. */
export const PageQuery = Type.Object({ page: Type.Optional(Type.String()), page_size: Type.Optional(Type.String()) });

export const PersonalExpenseIdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });

export const PersonalExpenseDeleted = Closed({ message: Type.String(), _id: Type.String() });
