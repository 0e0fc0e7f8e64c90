/*
 * Opens the two pages of fixed text from their account tiles and checks what a reader meets, from
 * top to bottom. `openPage` brings back the texts of the opened page in drawing order, and
 * `headingsIn` picks the headings out of them. A body is then found by its place after its
 * heading.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { settings } from '@/core/config/settings';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { en, json, openHome, serve, textsInOrder, user } from '@/testing/screenKit';

const fakes = fakeAppEnvironment();

/**
 * `firstHeading` is what tells that the page has been drawn; the tile's own text is on screen
 * before that.
 */
async function openPage(tile: string, firstHeading: string): Promise<string[]> {
  serve(fakes(), { 'GET /api/users/me': () => json(200, user) });
  await openHome(fakes());
  fireEvent.press(screen.getByLabelText(en.accountPage));
  await waitFor(() => expect(screen.getByText(tile)).toBeTruthy());
  fireEvent.press(screen.getByText(tile));
  await waitFor(() => expect(screen.getByText(firstHeading)).toBeTruthy());
  const texts = textsInOrder();
  // The page on top is drawn after the account page below it; its title comes first.
  return texts.slice(texts.lastIndexOf(tile) + 1);
}

/**
 * A text counts as a heading when an element with the header role has exactly that string as its
 * child; the order stays that of `texts`.
 */
const headingsIn = (texts: string[]) => texts.filter((text) => screen.getAllByRole('header').some((h) => h.props.children === text));

describe('information pages', () => {
  it('About Us shows its seven sections in order, each heading followed by its body', async () => {
    const texts = await openPage(en.aboutUs, 'Mission');
    expect(headingsIn(texts)).toEqual([
      'Mission',
      'Vision',
      'Core Values',
      'History and Inspiration',
      'Team Details',
      'Our Audience',
      'What Makes Us Unique',
    ]);
    // The whole bullet list is one text with line breaks, so one step past the heading reaches all
    // of it.
    expect(texts[texts.indexOf('Core Values') + 1]).toBe(
      '• Innovation\n• Customer Satisfaction\n• Transparency\n• Reliability\n• Flexibility',
    );
    expect(texts[texts.indexOf('Mission') + 1]).toMatch(/Kovari/);
  });

  it('the privacy policy is dated, introduced, numbered from 1 and closed by a paragraph without a heading', async () => {
    const texts = await openPage(en.privacyPolicy, 'Introduction');
    expect(headingsIn(texts)).toEqual([
      'Effective Date: 01/01/2025',
      'Introduction',
      '1. Information We Collect',
      '2. How We Use Your Information',
      '3. Sharing Your Information',
      '4. Data Retention',
      '5. Security of Your Information',
      '6. Your Rights and Choices',
      "7. Children's Privacy",
      '8. Third-Party Links',
      '9. Changes to This Privacy Policy',
      '10. Contact Us',
    ]);
    const contact = texts[texts.indexOf('10. Contact Us') + 1];
    expect(contact).toContain(settings.supportEmail);
    expect(contact).toContain(settings.supportPhone);
    expect(texts[texts.indexOf("7. Children's Privacy") + 1]).toMatch(/under 13/);
    // One step past the heading is the contact text, two steps the closing paragraph, with no
    // heading between them.
    const closing = texts[texts.indexOf('10. Contact Us') + 2];
    expect(closing).toMatch(/agree/);
  });
});
