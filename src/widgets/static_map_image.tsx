// A small picture of the map around one place, fetched from the map web service's static-map
// path as an ordinary network image. Nothing is drawn over it here; a failed load leaves the
// box's own background.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Settings } from '../config/settings';

/** A coordinate as its caller holds it: a text is written unchanged, a number as its decimal text. */
export type CoordinateValue = string | number;

function textOf(value: CoordinateValue): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The picture's address: location (longitude first), zoom, key and size, in that order and
 * nothing else; no value is re-encoded.
 */
export function staticMapUrl(longitude: CoordinateValue, latitude: CoordinateValue, zoom: number, width: number, height: number): string {
  const location = `${textOf(longitude)},${textOf(latitude)}`;
  return `${Settings.mapWebServiceHost}/v3/staticmap?location=${location}&zoom=${Math.trunc(zoom)}&key=${Settings.mapWebServiceKey}&size=${width}*${height}`;
}

export interface StaticMapImageProps {
  url: string;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The picture in a box of the given size, scaled to cover it. */
export function StaticMapImage({ url, width, height, style, testID }: StaticMapImageProps) {
  return <Image testID={testID} source={{ uri: url, cache: 'force-cache' }} resizeMode="cover" style={[{ width, height }, style]} />;
}
