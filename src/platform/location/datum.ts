// Device positions come in the world datum (WGS-84); the map vendor, its markers and the
// backend's distances use the Chinese one (GCJ-02) inside mainland China. Outside it the two
// agree, and the position is left as it is.
import gcoord from 'gcoord';

export function toVendorDatum(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (longitude === 0 && latitude === 0) return { latitude, longitude };
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}
