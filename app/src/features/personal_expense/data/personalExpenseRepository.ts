import { limits } from '@/core/config/durations';
import { pathSegment } from '@/core/http';
import { ServiceFailure } from '@/core/http/serviceFailure';
import type { PersonalExpenseBody } from '../logic/personalExpenseEvent';
import { decodePersonalExpenseList, type PersonalExpenseEntry } from './personalExpenseRecord';
import type { PersonalExpenseService } from './personalExpenseService';

export const PERSONAL_EXPENSE_PAGE_SIZE = 20;

/** The list did not end within the page limit. */
export class TooManyPages extends ServiceFailure {
  constructor() {
    super('bad-body');
    this.message = `The personal expense list did not end within ${limits.personalExpenseMaxPages} pages`;
    this.name = 'TooManyPages';
  }
}

/** The answer was not the list of records it should be. */
export class UnexpectedListAnswer extends ServiceFailure {
  constructor() {
    super('bad-body');
    this.message = 'The personal expense list answer is not a list';
    this.name = 'UnexpectedListAnswer';
  }
}

/**
 * The records read so far, in the server's order; `complete` once the last page is in. Until then the
 * array is the reader's own and grows with the next page: copy it to keep it.
 */
export interface ExpensesSoFar {
  expenses: readonly PersonalExpenseEntry[];
  complete: boolean;
}

export class PersonalExpenseRepository {
  constructor(private readonly service: PersonalExpenseService) {}

  createExpense(expense: PersonalExpenseBody): Promise<unknown> {
    return this.service.post(expense);
  }

  /**
   * Every record of the user, page by page: pages of `pageSize` from `firstPage` on, until a page
   * comes back short, so that the list and its total cover all records, not just the first page; at
   * most `limits.personalExpenseMaxPages` pages, then it fails. After each page it gives every record
   * read so far, and whether that page was the last. Stopping the iteration sends no more requests.
   */
  async *expensePagesByUser(userId: string, firstPage = 1, pageSize = PERSONAL_EXPENSE_PAGE_SIZE): AsyncGenerator<ExpensesSoFar> {
    const all: PersonalExpenseEntry[] = [];
    for (let page = firstPage; page < firstPage + limits.personalExpenseMaxPages; page += 1) {
      const answer = await this.service.get(
        `/api/personal-expense/user/${pathSegment(userId)}?page=${page}&page_size=${pageSize}`,
      );
      if (!Array.isArray(answer)) throw new UnexpectedListAnswer();
      all.push(...decodePersonalExpenseList(answer));
      const complete = answer.length < pageSize;
      // Not copied per page: 250 pages would copy the growing list 250 times.
      yield { expenses: all, complete };
      if (complete) return;
    }
    throw new TooManyPages();
  }

  updateExpense(id: string, expense: PersonalExpenseBody): Promise<unknown> {
    return this.service.put(id, expense);
  }

  hardDeleteExpense(id: string): Promise<unknown> {
    return this.service.delete(id);
  }
}
