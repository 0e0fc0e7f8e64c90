import type { StyleProp, ImageStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

export interface CachedImageProps {
  /** Address of the picture; fetched once and then served from memory and disk. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** Shown until the picture arrives: an address or a bundled asset (`require(...)`). */
  placeholder?: string | number;
  contentFit?: ImageContentFit;
  /** Called when the picture cannot be fetched or decoded. */
  onError?: (message: string) => void;
  onLoad?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A remote picture through the platform's image cache. */
export function CachedImage({
  uri,
  style,
  placeholder,
  contentFit = 'cover',
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      onError={(event) => onError?.(event.error)}
      onLoad={onLoad ? () => onLoad() : undefined}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}

/**
 * A bundled animated picture (a GIF from `require(...)`). React Native's own Image does not animate
 * GIFs on Android; the image module does on both platforms.
 */
export function AnimatedImage({ source, style }: { source: number; style?: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} contentFit="cover" autoplay accessible={false} />;
}
