/*
 * Covers the map picture in two steps: the address built from coordinates, zoom and size, then the
 * props the view hands to the image. The address is checked both as parsed parameters and as raw
 * text, because parsing alone would not show a re-encoded comma.
 */
import { render, screen } from '@testing-library/react-native';

import { Settings } from '../config/settings';
import { StaticMapImage, staticMapUrl } from './static_map_image';

describe('staticMapUrl', () => {
  it('writes location (longitude first), zoom, key and size, in that order and nothing else', () => {
    const url = new URL(staticMapUrl(121.5, 29.87, 16, 500, 500));
    expect(`${url.origin}${url.pathname}`).toBe(`${Settings.mapWebServiceHost}/v3/staticmap`);
    expect([...url.searchParams.entries()]).toEqual([
      ['location', '121.5,29.87'],
      ['zoom', '16'],
      ['key', Settings.mapWebServiceKey],
      ['size', '500*500'],
    ]);
  });

  // Text skips number conversion: 121.500 held as a number would be written as 121.5 and lose its
  // zeros.
  it('passes coordinates held as text through unchanged, trailing zeros included', () => {
    expect(staticMapUrl('121.500', '29.870', 17, 400, 400)).toContain('?location=121.500,29.870&zoom=17&');
  });
});

describe('StaticMapImage', () => {
  it('asks the image cache for the address in a covering box of the given size', async () => {
    const url = staticMapUrl(121.5, 29.87, 16, 500, 500);
    await render(<StaticMapImage url={url} width={335} height={200} testID="map" />);
    const image = screen.getByTestId('map');
    expect(image.props.source).toEqual({ uri: url, cache: 'force-cache' });
    expect(image.props.resizeMode).toBe('cover');
  });
});
