/*
 * Checks the datum conversion by the distance it moves a position, then checks that the location
 * layer applies it. Inside China the shift must fall within a range; elsewhere the position must
 * come back unchanged. The last case runs the real service over a mocked device module, so the
 * converted and the raw position can be told apart.
 */
import { toVendorDatum } from './datum';
import type { ExpoLocationService as Service } from './expo_location';

// The device's location service, answering one position.
const device = {
  hasServicesEnabledAsync: jest.fn(async () => true),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 29.8683, longitude: 121.544 } })),
  reverseGeocodeAsync: jest.fn(async () => []),
};

/** The location layer over that device, loaded apart from the one the test set-up loaded. */
function layerOverDevice(): Service {
  let made: Service | null = null;
  // The separate module registry makes expo_location load afresh and pick up the mock; doMock must
  // run before the require.
  jest.isolateModules(() => {
    jest.doMock('expo-location', () => device);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ExpoLocationService } = require('./expo_location') as typeof import('./expo_location');
    made = new ExpoLocationService();
  });
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // still takes made for null.
  return made as unknown as Service;
}

/** Metres between two positions (equirectangular; plenty for offsets of a few hundred metres). */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude: at 29.87 degrees, 0.001 degrees
  // is about 96 m instead of 111 m.
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.sqrt(x * x + y * y) * 6371000;
}

describe('positions in the map vendor datum', () => {
  it.each([
    ['Beijing', 39.90923, 116.397428],
    ['Ningbo', 29.8683, 121.544],
    ['Chengdu', 30.5728, 104.0668],
  ])('a device position in %s moves by the Chinese datum offset (a few hundred metres)', (_city, lat, lng) => {
    const moved = toVendorDatum(lat, lng);
    const d = metres({ latitude: lat, longitude: lng }, moved);
    // An unconverted position would give 0 m, and swapped coordinates far more than 800 m.
    expect(d).toBeGreaterThan(100);
    expect(d).toBeLessThan(800);
    expect(moved.longitude).toBeGreaterThan(lng);
  });

  it.each([
    ['Tokyo', 35.6812, 139.7671],
    ['London', 51.5074, -0.1278],
    ['no fix', 0, 0],
  ])('a position in %s stays as it is', (_place, lat, lng) => {
    expect(toVendorDatum(lat, lng)).toEqual({ latitude: lat, longitude: lng });
  });

  it('the location layer hands out the converted position, and geocodes the device one', async () => {
    const fix = await layerOverDevice().getLocation();
    expect(fix).toMatchObject(toVendorDatum(29.8683, 121.544));
    expect(fix.longitude).not.toBe(121.544);
    // The empty geocoding reply makes getLocation return the bare fix, but the call still shows
    // which position was sent.
    expect(device.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 29.8683, longitude: 121.544 });
  });
});
