// The home screen draws the project list and the personal expenses, which are routes of their own too: one
// module for the three keeps them in one chunk fetched after start, instead of parts two chunks share being
// hoisted into the start bundle.
export { HomeScreen } from './HomeScreen';
export { PersonalExpensePage } from '@/features/personal_expense/presentation/PersonalExpensePage';
export { ProjectListPage } from '@/features/project/presentation/ProjectListPage';
