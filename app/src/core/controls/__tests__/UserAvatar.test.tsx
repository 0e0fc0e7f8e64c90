/*
 * Covers the avatar's two faces, a letter or a picture, and the switch between them when loading
 * fails. The avatar() helper fixes the size at radius 50 in a 100 by 100 box, and failPicture()
 * fires the picture's error event by hand, so no network is involved. The avatarLetter cases pin
 * the text rule apart from rendering.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/core/config/colors';
import { UserAvatar, avatarLetter } from '../UserAvatar';
import { renderWithPaper } from './renderWithPaper';

const avatar = (imageUrl: string | null | undefined, name: string) => (
  <UserAvatar imageUrl={imageUrl} name={name} radius={50} width={100} height={100} testID="avatar" />
);

const failPicture = () =>
  act(() => {
    // The picture's test ID is the avatar's own with "-picture" added; getByTestId throws if no
    // picture is drawn, so call this only while one is.
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  });

describe('UserAvatar', () => {
  // Null, undefined and an empty address all count as no picture, and an empty name gives the word
  // "Kovari" instead of a letter.
  it.each([
    ['ravi', null, 'R'],
    ['ravi', undefined, 'R'],
    ['ravi', '', 'R'],
    ['', null, 'Kovari'],
    ['મહેશ', null, 'મ'],
  ])('name %j with picture %j shows %s', async (name, imageUrl, shown) => {
    await renderWithPaper(avatar(imageUrl, name));
    expect(StyleSheet.flatten(screen.getByText(shown).props.style)).toMatchObject({
      color: colors.white,
      fontWeight: 'bold',
      fontSize: 40,
    });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });

  it('is a purple circle of the given radius', async () => {
    await renderWithPaper(<UserAvatar name="ravi" radius={30} width={60} height={60} testID="avatar" />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: colors.primary,
    });
  });

  it('shows the picture through the image cache, sized and cut round', async () => {
    await renderWithPaper(avatar('https://pics.example/u1.png', 'ravi'));
    const picture = screen.getByTestId('avatar-picture');
    // Searching the serialized source finds the address whether the source is one object or a
    // list.
    expect(JSON.stringify(picture.props.source)).toContain('https://pics.example/u1.png');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 100, height: 100, borderRadius: 50 });
    expect(screen.queryByText('R')).toBeNull();
  });

  it('falls back to the letter when the picture fails, and tries a new address afresh', async () => {
    const { rerender } = await renderWithPaper(avatar('https://pics.example/broken.png', 'ravi'));
    failPicture();
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();

    // rerender keeps the same component instance, so a remembered failure must not carry over from
    // broken.png to u2.png.
    rerender(avatar('https://pics.example/u2.png', 'ravi'));
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.queryByText('R')).toBeNull();
  });

  it('falls back to "Kovari" when the picture of a nameless user fails', async () => {
    await renderWithPaper(avatar('https://pics.example/broken.png', ''));
    failPicture();
    expect(screen.getByText('Kovari')).toBeTruthy();
  });
});

describe('avatarLetter', () => {
  // The name is not trimmed, so " asha" gives a space. The emoji takes two UTF-16 units, so taking
  // only name[0] would give half a character.
  it.each([
    ['asha', 'A'],
    ['Asha', 'A'],
    [' asha', ' '],
    ['😀 smile', '😀'],
    ['', 'Kovari'],
  ])('%j gives %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
