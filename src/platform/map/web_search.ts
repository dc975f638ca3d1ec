// The map vendor's search services over its web-service REST interface (the host and key of
// the static map). Replies carry "status" "1" when they succeed; empty fields come as [].
import axios from 'axios';

import { Settings } from '../../config/settings';
import { lngLatText, parseLngLat } from './geo';
import type { InputTip, LatLng, MapSearchService, PlaceItem, ReverseGeocodeResult } from './types';

type Json = Record<string, unknown>;

const TIMEOUT_MS = 10000;

/**
 * typeof answers 'object' for null and for arrays too, so both are ruled out; an empty regeocode
 * sent as [] therefore counts as absent.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of a reply: the vendor sends [] for an empty one. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A place whose location cannot be parsed is kept with position null; only an entry that is no
 * object gives null here and is dropped by placesOf.
 */
function placeOf(poi: unknown): PlaceItem | null {
  if (!isMap(poi)) return null;
  return { name: textOf(poi.name), address: textOf(poi.address), position: parseLngLat(poi.location) };
}

function placesOf(list: unknown): PlaceItem[] {
  return Array.isArray(list) ? list.map(placeOf).filter((p): p is PlaceItem => p !== null) : [];
}

export class MapWebServiceError extends Error {
  constructor(readonly info: string) {
    super(`map web service: ${info}`);
    this.name = 'MapWebServiceError';
  }
}

/**
 * The searches all go through get, which returns a body only after checking its status; the
 * methods then map the fields so that a missing text becomes '' and a missing list [].
 */
export class WebMapSearchService implements MapSearchService {
  constructor(
    private readonly host: string = Settings.mapWebServiceHost,
    private readonly key: string = Settings.mapWebServiceKey,
  ) {}

  private async get(path: string, query: Record<string, string | number>): Promise<Json> {
    // A timeout or an HTTP error status rejects with axios's own error, so callers can meet
    // failures that are not a MapWebServiceError.
    const reply = await axios.get<unknown>(`${this.host}${path}`, { params: { key: this.key, ...query }, timeout: TIMEOUT_MS });
    const body = reply.data;
    if (!isMap(body)) throw new MapWebServiceError('no reply');
    // The comparison is with text: a numeric 1 would be treated as a failure.
    if (body.status !== '1') throw new MapWebServiceError(textOf(body.info));
    return body;
  }

  async reverseGeocode(position: LatLng, radius: number): Promise<ReverseGeocodeResult | null> {
    const body = await this.get('/v3/geocode/regeo', { location: lngLatText(position), radius, extensions: 'all' });
    const geo = body.regeocode;
    if (!isMap(geo)) return null;
    // Without an address component, the empty object makes each part read from it below ''.
    const parts = isMap(geo.addressComponent) ? geo.addressComponent : {};
    // The position returned is a copy of the one asked for, not a value from the reply.
    return {
      formattedAddress: textOf(geo.formatted_address),
      province: textOf(parts.province),
      city: textOf(parts.city),
      district: textOf(parts.district),
      districtCode: textOf(parts.adcode),
      township: textOf(parts.township),
      position: { ...position },
      pois: placesOf(geo.pois),
    };
  }

  async searchAround(position: LatLng, radius: number, page: number, pageSize: number): Promise<PlaceItem[]> {
    // offset carries the page size, not a row index: page 2 with 20 per page is sent as page=2 and
    // offset=20.
    const body = await this.get('/v3/place/around', { location: lngLatText(position), radius, page, offset: pageSize });
    return placesOf(body.pois);
  }

  async searchKeyword(keyword: string, area: string, page: number, pageSize: number): Promise<PlaceItem[]> {
    const body = await this.get('/v3/place/text', { keywords: keyword, city: area, page, offset: pageSize });
    return placesOf(body.pois);
  }

  async inputTips(keyword: string, city: string): Promise<InputTip[]> {
    const body = await this.get('/v3/assistant/inputtips', { keywords: keyword, city });
    const tips = Array.isArray(body.tips) ? body.tips : [];
    return tips.filter(isMap).map((t) => ({
      name: textOf(t.name),
      address: textOf(t.address),
      location: parseLngLat(t.location),
      district: textOf(t.district),
    }));
  }
}
