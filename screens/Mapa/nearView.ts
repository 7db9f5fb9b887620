/** Which stations the web map holds markers for as its view moves; no React or Leaflet here. */

/** The most station markers the map holds at once, whatever the number of stations. */
export const MARKER_BUDGET = 100;

export interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Per point, whether it gets a marker for a view centred at `centre`: every point while there
 * are no more than `budget`; beyond that the `budget` points nearest to the centre, which are
 * those in the view and around it (in a view zoomed out over more than `budget` points, those
 * nearest its middle). Distances are measured on the map's plane: a degree of longitude counts
 * the cosine of the latitude.
 */
export function nearViewFlags(
  points: readonly Point[],
  centre: Point,
  budget: number = MARKER_BUDGET,
): boolean[] {
  if (points.length <= budget) return points.map(() => true);
  const shrink = Math.cos((centre.latitude * Math.PI) / 180);
  const distance = points.map(({ latitude, longitude }) => {
    const across = (longitude - centre.longitude) * shrink;
    const along = latitude - centre.latitude;
    return across * across + along * along;
  });
  const nearest = points.map((_point, index) => index);
  // Equal distances keep the service's order.
  nearest.sort((a, b) => distance[a] - distance[b] || a - b);
  const flags = points.map(() => false);
  for (const index of nearest.slice(0, budget)) flags[index] = true;
  return flags;
}
