/*
 * Runs inlaunchUrl against a fake launcher whose constructor argument decides whether opening
 * succeeds, and which records addresses by the way they were opened.
 */
import { inlaunchUrl } from '../inlaunchUrl';
import { FakeUrlLauncher } from '@/core/platform/urlLauncher/fake';

describe('inlaunchUrl', () => {
  it('opens the address in the in-app browser', async () => {
    const launcher = new FakeUrlLauncher(true);
    await expect(inlaunchUrl('https://kovari.example/terms-and-conditions.html', launcher)).resolves.toBeUndefined();
    expect(launcher.inAppBrowser).toEqual(['https://kovari.example/terms-and-conditions.html']);
    expect(launcher.external).toEqual([]);
  });

  it('fails with "Could not launch" and the address when the page did not open', async () => {
    const launcher = new FakeUrlLauncher(false);
    // Given an Error object, toThrow compares the whole message, so the address must appear in it
    // unchanged.
    await expect(inlaunchUrl('https://kovari.example/privacy-policy.html', launcher)).rejects.toThrow(
      new Error('Could not launch https://kovari.example/privacy-policy.html'),
    );
  });
});
