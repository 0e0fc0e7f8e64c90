import { outbox } from '@/features/outbox/logic/appOutbox';
import { RecycleBinService } from '../data/recycleBinService';
import type { UndoParts } from './undoDelete';

export const recycleBinService = new RecycleBinService();

/** Undo over the app's one outbox and the signed-in user's bin. */
export const appUndoParts: UndoParts = {
  withdrawWaiting: (book, id) => outbox.withdrawDelete(book, id),
  restore: (kind, id) => recycleBinService.restore(kind, id),
};
