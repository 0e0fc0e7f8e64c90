import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '../config/colors';
import { CachedImage } from '../platform/image';

export interface UserAvatarProps {
  /** Address of the profile picture; null, undefined or empty shows the letter instead. */
  imageUrl?: string | null;
  name: string;
  radius: number;
  /** Picture size; callers pass twice the radius. */
  width: number;
  height: number;
  testID?: string;
}

/** What the letter form shows: the name's first character in upper case, or the product name. */
export function avatarLetter(name: string): string {
  // By code point, so a name starting outside the basic plane is not cut in half.
  const first = Array.from(name)[0];
  return first === undefined ? 'Kovari' : first.toUpperCase();
}

/** A purple circle with the user's picture, or with the first letter of their name. */
export function UserAvatar({ imageUrl, name, radius, width, height, testID }: UserAvatarProps) {
  // Remembers which address failed, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = !!imageUrl && imageUrl !== failedUrl;

  return (
    <View
      style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
      testID={testID}
    >
      {showPicture ? (
        <CachedImage
          uri={imageUrl}
          style={{ width, height, borderRadius: Math.min(width, height) / 2 }}
          onError={() => setFailedUrl(imageUrl)}
          accessibilityLabel={name}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : (
        <Text style={styles.letter}>{avatarLetter(name)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { color: colors.white, fontWeight: 'bold', fontSize: 40 },
});
