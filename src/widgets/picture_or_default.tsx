// A network picture with an asset picture in its place while it loads, when it fails and when
// there is no address.
import { useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { assetImageSource } from '../utils/asset_image';

export interface PictureOrDefaultProps {
  url: string | null;
  /** File name of the asset picture shown instead. */
  fallback: string;
  style: StyleProp<ImageStyle>;
  fit?: ImageResizeMode;
  testID?: string;
}

export function PictureOrDefault({ url, fallback, style, fit = 'cover', testID }: PictureOrDefaultProps) {
  const [failed, setFailed] = useState(false);
  const source = assetImageSource(fallback);
  if (url === null || url === '' || failed) return source !== null ? <Image source={source} resizeMode={fit} style={style} testID={testID} /> : null;
  const placeholder = typeof source === 'number' || (source !== null && !Array.isArray(source)) ? source : undefined;
  return <Image source={{ uri: url }} defaultSource={placeholder} resizeMode={fit} style={style} testID={testID} onError={() => setFailed(true)} />;
}
