// Images of assets/images/ by file name. Metro only bundles images named in a literal
// require(), so each feature registers the files it uses; a name nobody registered shows
// nothing and says so in the log.
import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

import { appLogger } from './app_logger';

const registry = new Map<string, ImageSourcePropType>();

/** Registers images under their file names in assets/images/ ("home_bg.png": require(...)). */
export function registerAssetImages(images: Readonly<Record<string, ImageSourcePropType>>): void {
  for (const [name, source] of Object.entries(images)) registry.set(name, source);
}

export function assetImageSource(name: string): ImageSourcePropType | null {
  return registry.get(name) ?? null;
}

export interface AssetImageOptions {
  width?: number;
  height?: number;
  /** Tint of the image's opaque pixels. */
  color?: string;
  fit?: ImageResizeMode;
  testID?: string;
}

/** The asset image "assets/images/" + name, centred, not repeated. */
export function assetImage(name: string, { width, height, color, fit = 'contain', testID }: AssetImageOptions = {}) {
  const source = assetImageSource(name);
  if (source === null) {
    appLogger.w(`asset image not registered: assets/images/${name}`);
    return null;
  }
  return <Image source={source} resizeMode={fit} testID={testID} style={{ width, height, tintColor: color }} />;
}
