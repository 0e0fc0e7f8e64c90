import React, { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { CachedImage } from '@/core/platform/image';

const appIcon = require('@assets/icon/icon.png');

/** A remote picture that shows the app icon while it loads and in its place when it cannot be fetched. */
export function PictureWithFallback({
  uri,
  style,
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}): React.JSX.Element {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) {
    return <Image source={appIcon} style={style} resizeMode="cover" testID={testID ? `${testID}-fallback` : undefined} />;
  }
  return (
    <CachedImage uri={uri} style={style} placeholder={appIcon} onError={() => setFailedUri(uri)} testID={testID} />
  );
}
