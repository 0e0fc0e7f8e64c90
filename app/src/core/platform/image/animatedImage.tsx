import type { StyleProp, ImageStyle } from 'react-native';
import { Image } from 'expo-image';

/**
 * A bundled animated picture (a GIF from `require(...)`). React Native's own Image does not animate
 * GIFs on Android; the image module does on both platforms.
 */
export function AnimatedImage({ source, style }: { source: number; style?: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} contentFit="cover" autoplay accessible={false} />;
}
