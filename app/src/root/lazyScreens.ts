import { preloadDayPicker } from '@/core/controls/DayPicker';
import { lazyScreen } from '@/core/controls/lazyPart';
import { preloadStatementDialog } from '@/features/statement/presentation/StatementDialog';

// Each screen behind sign-in is its own import(), so the web build fetches it after the first screen is on
// show; what they share with the start bundle stays there.
export const lazyScreens = {
  '/home': lazyScreen(async () => (await import('@/features/home/presentation/homeScreens')).HomeScreen),
  '/userProfile': lazyScreen(async () => (await import('@/features/account/profile/presentation/UserProfileScreen')).UserProfileScreen),
  '/calculator': lazyScreen(async () => (await import('@/features/calculator/presentation/CalculatorScreen')).CalculatorScreen),
  '/personalExpense': lazyScreen(async () => (await import('@/features/home/presentation/homeScreens')).PersonalExpensePage),
  '/language': lazyScreen(async () => (await import('@/features/localization/presentation/LanguageChangeScreen')).LanguageChangeScreen),
  '/aboutUs': lazyScreen(async () => (await import('@/features/account/presentation/infoPages')).AboutUsPage),
  '/privacyPolicy': lazyScreen(async () => (await import('@/features/account/presentation/infoPages')).PrivacyPolicyPage),
  '/accountPage': lazyScreen(async () => (await import('@/features/account/presentation/AccountPage')).AccountPage),
  '/projectList': lazyScreen(async () => (await import('@/features/home/presentation/homeScreens')).ProjectListPage),
  '/projectDetail': lazyScreen(async () => (await import('@/features/project/presentation/ProjectDetailScreen')).ProjectDetailScreen),
  '/projectCreate': lazyScreen(async () => (await import('@/features/project/presentation/ProjectCreateScreen')).ProjectCreateScreen),
  '/incomesExpenses': lazyScreen(
    async () => (await import('@/features/project/project_page/presentation/IncomesExpensesPage')).IncomesExpensesPage,
  ),
  '/updateProfile': lazyScreen(async () => (await import('@/features/account/profile/presentation/UpdateProfileScreen')).UpdateProfileScreen),
  '/changePassword': lazyScreen(async () => (await import('@/features/account/profile/presentation/ChangePasswordScreen')).ChangePasswordScreen),
  '/recentlyDeleted': lazyScreen(async () => (await import('@/features/recycle_bin/presentation/RecentlyDeletedPage')).RecentlyDeletedPage),
};

/** Starts fetching every screen behind sign-in, the date picker and the statement dialog, so that opening one later does not wait. */
export function preloadLaterParts(): void {
  for (const screen of Object.values(lazyScreens)) screen.preload();
  preloadDayPicker();
  preloadStatementDialog();
}
