// Plain geometry on positions: distances for "nearby", and the vendor's "lng,lat" texts.
import type { LatLng } from './types';

const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres; null when a position is not a number pair. */
export function distanceMetres(a: LatLng, b: LatLng): number | null {
  if (![a.latitude, a.longitude, b.latitude, b.longitude].every(Number.isFinite)) return null;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lng,lat" (the web service's order) to a position; null for anything else. */
export function parseLngLat(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  if (parts.some((p) => p.trim() === '') || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { latitude, longitude };
}

/** A position as the web service writes it: longitude first. */
export function lngLatText(position: LatLng): string {
  return `${position.longitude},${position.latitude}`;
}
