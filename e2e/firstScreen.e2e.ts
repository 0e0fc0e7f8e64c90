import { expect } from '@playwright/test';
import { test, translations } from './journeyKit';

const gu = translations('gu');

interface Commits {
  /** Whether the splash was in the root at each change of its children, in order. */
  splashAt: boolean[];
  /** Whether the page's own splash picture was in the document when the root element was parsed. */
  pageSplashBeforeRoot?: boolean;
  /** Whether it was still there when the signup text first entered the document. */
  pageSplashWithSignup?: boolean;
}

test('the splash is drawn in the root\'s first commit, then replaced by signup', async ({ page }) => {
  await page.addInitScript((signupText) => {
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
      commits.pageSplashBeforeRoot = document.getElementById('page-splash') !== null;
      watch(root);
    }).observe(document, { childList: true, subtree: true });
    new MutationObserver((_, observer) => {
      if (!(document.body?.textContent ?? '').includes(signupText)) return;
      observer.disconnect();
      commits.pageSplashWithSignup = document.getElementById('page-splash') !== null;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, gu.signupMessage);
  await page.goto('/');
  await expect(page.getByText(gu.signupMessage)).toBeVisible();
  const commits = await page.evaluate(() => (window as unknown as { __commits: Commits }).__commits);
  // A provider that waits for a measurement first puts an empty frame into the root and draws the screen
  // only in a second render.
  expect(commits.splashAt[0]).toBe(true);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The page's picture goes in the same commit that draws signup: never over it, never a blank frame between.
  expect(commits).toMatchObject({ pageSplashBeforeRoot: true, pageSplashWithSignup: false });
  await expect(page.locator('#page-splash')).toHaveCount(0);
});

test('the page shows the splash picture before the app\'s scripts have run', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The app's start scripts wait until the page has been looked at.
  await page.route(/\/_expo\/static\/js\/web\/main[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const picture = page.locator('#page-splash img[alt="Kovari"]');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await page.getByTestId('splash').count()).toBe(0);
  release();
  await expect(page.getByText(gu.signupMessage)).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
});

test('a start at another first screen takes the page\'s splash picture away before its first frame', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    (window as unknown as { __pageSplashAtFrames: boolean[] }).__pageSplashAtFrames = seen;
    const frame = (): void => {
      if (document.querySelector('[data-testid]') !== null) seen.push(document.getElementById('page-splash') !== null);
      if (seen.length < 5) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/login');
  await expect(page.getByText(gu.welcome)).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
  // Every frame with a screen of the app in it is one without the page's picture over it.
  const frames = await page.evaluate(() => (window as unknown as { __pageSplashAtFrames: boolean[] }).__pageSplashAtFrames);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames).not.toContain(true);
});
