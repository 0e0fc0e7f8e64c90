import { Image, type StyleProp, type ImageStyle } from 'react-native';

/**
 * A bundled animated picture. The browser animates a GIF by itself, so the web draws it with the plain
 * image, which costs the first screen less to build than the image module's view.
 */
export function AnimatedImage({ source, style }: { source: number; style?: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} resizeMode="cover" accessible={false} />;
}
