/** The directions links of a station: a Google Maps search and a Waze navigation to its point. */

export interface DirectionHosts {
  MAPS_HOST: string;
  WAZE_HOST: string;
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form:
 * -27 is "-27", -27.2119 is "-27.2119", 1e-7 is "0.0000001". Zero of either sign is "0".
 */
export function coordinateText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, fraction = '', power] = exponent;
  const digits = lead + fraction;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function pointText(latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** The Google Maps search for the point, or null when the coordinates are not numbers. */
export function googleMapsLink(
  hosts: DirectionHosts,
  latitude: number,
  longitude: number,
): string | null {
  const point = pointText(latitude, longitude);
  if (point === null || !hosts.MAPS_HOST) return null;
  return `https://${hosts.MAPS_HOST}/maps/search/?api=1&query=${point}`;
}

/** The Waze navigation to the point, or null when the coordinates are not numbers. */
export function wazeLink(
  hosts: DirectionHosts,
  latitude: number,
  longitude: number,
): string | null {
  const point = pointText(latitude, longitude);
  if (point === null || !hosts.WAZE_HOST) return null;
  return `https://${hosts.WAZE_HOST}/ul?ll=${point}&navigate=yes`;
}
