/*
 * Runs the search client against a development server that is started once for all the tests here,
 * and checks both directions of the traffic. The server keeps the requests it receives, so a test
 * can compare the path and query that were sent, and then the objects mapped from the reply. The
 * last group needs no server and feeds parseLngLat directly.
 */
import { startDevServer, type DevServerHandle } from '../../testing/devserver';
import { distanceMetres, parseLngLat } from './geo';
import { MapWebServiceError, WebMapSearchService } from './web_search';

const KEY = '0123456789abcdef0123456789abcdef';
const STATION = { latitude: 29.863254, longitude: 121.541006 };

let server: DevServerHandle;
let service: WebMapSearchService;
beforeAll(async () => {
  server = await startDevServer();
  service = new WebMapSearchService(server.url, KEY);
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the array in place, so requests[0] in each test is that test's own
  // first request.
  server.state.requests.length = 0;
});

describe('the map web service client', () => {
  it('reverse-geocodes a position with the key, longitude first, and the places around it', async () => {
    const result = await service.reverseGeocode(STATION, 200);
    const [asked] = server.state.requests;
    expect(asked?.path).toBe('/v3/geocode/regeo');
    // The number 200 is expected back as '200' because query values travel as text.
    expect(asked?.query).toEqual({ key: KEY, location: '121.541006,29.863254', radius: '200', extensions: 'all' });
    expect(result).toMatchObject({ formattedAddress: '浙江省宁波市海曙区南站西路1号', city: '宁波市', district: '海曙区', districtCode: '330203', position: STATION });
    expect(result?.pois[0]).toEqual({ name: '宁波火车站', address: '南站西路1号', position: STATION });
    for (const poi of result?.pois ?? []) expect(distanceMetres(STATION, poi.position!)).toBeLessThanOrEqual(200);
  });

  it.each([
    ['places around a point, within the radius', () => service.searchAround(STATION, 1000, 1, 20), '/v3/place/around'],
    ['places by keyword within an area', () => service.searchKeyword('宁波火车站', '海曙区', 1, 20), '/v3/place/text'],
  ])('finds %s', async (_name, call, path) => {
    const places = await call();
    expect(server.state.requests[0]?.path).toBe(path);
    expect(places.map((p) => p.name)).toContain('宁波火车站');
  });

  it('turns input tips into name, address, location and district; an empty address stays ""', async () => {
    const tips = await service.inputTips('东部新城', '');
    expect(server.state.requests[0]?.query).toEqual({ key: KEY, keywords: '东部新城', city: '' });
    expect(tips).toEqual([{ name: '宁波东部新城', address: '', location: { latitude: 29.866935, longitude: 121.615493 }, district: '浙江省宁波市鄞州区' }]);
  });

  it('fails with the service info for a rejected key', async () => {
    // Only the key differs from the shared client, so the rejection comes from the reply's status
    // check, whose info text becomes the error.
    const wrong = new WebMapSearchService(server.url, 'not-a-key');
    await expect(wrong.inputTips('宁波', '')).rejects.toEqual(new MapWebServiceError('INVALID_USER_KEY'));
  });
});

describe('parseLngLat', () => {
  // Half a pair gives null: Number('') is 0, so ',29.87' must not turn into a point on longitude
  // 0.
  it.each([
    ['121.5,29.87', { latitude: 29.87, longitude: 121.5 }],
    ['121.5', null],
    [',29.87', null],
    ['a,b', null],
    [[], null],
  ])('%p', (text, expected) => {
    expect(parseLngLat(text)).toEqual(expected);
  });
});
