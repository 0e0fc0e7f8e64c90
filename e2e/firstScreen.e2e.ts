import { expect } from '@playwright/test';
import { test, translations } from './journeyKit';

const gu = translations('gu');

interface Commits {
  /** Whether the splash was in the root at each change of its children, in order. */
  splashAt: boolean[];
}

test('the splash is drawn in the root\'s first commit, then replaced by signup', async ({ page }) => {
  await page.addInitScript(() => {
    const commits: Commits = { splashAt: [] };
    (window as unknown as { __commits: Commits }).__commits = commits;
    const watch = (root: Element): void => {
      new MutationObserver(() => {
        commits.splashAt.push(root.querySelector('[data-testid="splash"]') !== null);
      }).observe(root, { childList: true });
    };
    // The root element is in the page's HTML; its children are the app's.
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root === null) return;
      observer.disconnect();
      watch(root);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByText(gu.signupMessage)).toBeVisible();
  const { splashAt } = await page.evaluate(() => (window as unknown as { __commits: Commits }).__commits);
  // A provider that waits for a measurement first puts an empty frame into the root and draws the screen
  // only in a second render.
  expect(splashAt[0]).toBe(true);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
