import { Type, type Static } from 'typebox';
import { Closed } from './common.js';

const OrNull = <T extends ReturnType<typeof Type.String> | ReturnType<typeof Type.Number> | ReturnType<typeof Type.Integer>>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/** One deleted record as the recycle bin lists it. */
export const BinItem = Closed({
  kind: Type.String(),
  id: Type.String(),
  projectId: OrNull(Type.String()),
  projectName: OrNull(Type.String()),
  label: Type.String(),
  amount: OrNull(Type.Number()),
  date: OrNull(Type.String()),
  entries: OrNull(Type.Integer()),
  deletedAt: Type.String(),
});
export type BinItem = Static<typeof BinItem>;

export const BinList = Closed({ items: Type.Array(BinItem) });

/** A record's changes, oldest first; each value as the record's read answers it. */
export const History = Closed({
  changes: Type.Array(Closed({ at: Type.String(), field: Type.String(), old: Type.Unknown(), new: Type.Unknown() })),
  edits: Type.Integer(),
});

export const KindAndId = Type.Object({ kind: Type.String(), id: Type.String() });
