import { platform } from '@/core/platform';
import type { ProjectRecord } from '@/features/project/data/projectRecord';
import { buildLedgerEntries, type LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import type { ExpenseEntry } from '@/features/personal_expense/logic/personalExpenseView';
import type { StatementSources } from '../data/statementSources';
import { statementWords as W } from '../statementTexts';
import { buildPersonalStatement, type MonthChoice } from './personalStatement';
import { buildProjectStatement } from './projectStatement';
import { personalStatementCsv, projectStatementCsv } from './statementCsv';
import { periodText, personalStatementHtml, projectStatementHtml, type StatementLanguage } from './statementHtml';

export type StatementFormat = 'pdf' | 'csv';

/** What a screen asks a statement of; whatever it already holds is used as it is. */
export type StatementRequest =
  | {
      readonly kind: 'project';
      readonly projectId: string;
      /** The project's record when the screen has it (the project card). */
      readonly project?: ProjectRecord;
      /** The name to show when the record cannot be found (the ledger page's title). */
      readonly projectName?: string;
      /** The ledger entries when the screen has them (the ledger page). */
      readonly entries?: readonly LedgerEntry[];
    }
  | { readonly kind: 'personal'; readonly expenses: readonly ExpenseEntry[]; readonly month: MonthChoice };

/** A statement ready to hand over: the page for print and the table for spreadsheets. */
export interface MadeStatement {
  readonly html: string;
  readonly csv: string;
  /** The file name without its extension. */
  readonly baseName: string;
}

// Characters that file systems or share targets refuse in a name; control characters become blanks.
const unsafeInName = /[\\/:*?"<>|]+/g;

/** The parts of a file name joined by "-", each without the characters a name may not hold. */
export function fileBaseName(parts: readonly string[]): string {
  return parts
    .map((part) => [...part].map((c) => (c < ' ' ? ' ' : c)).join('').replace(unsafeInName, ' ').trim().replace(/\s+/g, '-'))
    .filter((part) => part !== '')
    .join('-');
}

async function projectStatement(
  request: Extract<StatementRequest, { kind: 'project' }>,
  language: StatementLanguage,
  sources: StatementSources,
): Promise<MadeStatement> {
  const [project, entries] = await Promise.all([
    request.project ?? sources.projectRecord(request.projectId),
    request.entries ??
      sources
        .projectBooks(request.projectId)
        .then(({ ledger, extraWork }) => buildLedgerEntries(ledger.incomes, ledger.expenses, extraWork)),
  ]);
  const record: ProjectRecord = project ?? { project_id: request.projectId, customer_name: request.projectName ?? '' };
  const statement = buildProjectStatement(record, entries, platform.now());
  const name = typeof record.customer_name === 'string' ? record.customer_name : '';
  return {
    html: projectStatementHtml(statement, language),
    csv: projectStatementCsv(statement, language),
    baseName: fileBaseName([language.t(W.statement), name, statement.madeOn]),
  };
}

function personalStatement(request: Extract<StatementRequest, { kind: 'personal' }>, language: StatementLanguage): MadeStatement {
  const statement = buildPersonalStatement(request.expenses, request.month, platform.now());
  return {
    html: personalStatementHtml(statement, language),
    csv: personalStatementCsv(statement, language),
    baseName: fileBaseName([language.t(W.personalTitle), periodText(request.month, language), statement.madeOn]),
  };
}

export async function buildStatement(
  request: StatementRequest,
  language: StatementLanguage,
  sources: StatementSources,
): Promise<MadeStatement> {
  return request.kind === 'project' ? projectStatement(request, language, sources) : personalStatement(request, language);
}

/** Builds the statement and hands it over: the PDF to the print engine and on to the share sheet, the CSV to the share sheet. */
export async function makeStatement(
  request: StatementRequest,
  format: StatementFormat,
  language: StatementLanguage,
  sources: StatementSources,
): Promise<void> {
  const made = await buildStatement(request, language, sources);
  const title = language.t(W.statement);
  if (format === 'csv') {
    await platform.sharer.shareText(made.csv, `${made.baseName}.csv`, 'text/csv', title);
    return;
  }
  const file = await platform.printer.printHtml(made.html, `${made.baseName}.pdf`);
  // In the browser the print view is the end of the road; on the phone the file goes on to the share sheet.
  if (file !== null) await platform.sharer.shareFile(file, title);
}
