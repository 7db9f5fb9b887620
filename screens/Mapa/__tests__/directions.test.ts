/*
 * Pins the exact text of coordinates and of the Google Maps and Waze links built from them. Both
 * link functions write their point through `coordinateText`, so the first group settles the number
 * forms and the later ones check the link around them, the given hosts and the null results.
 */
import { coordinateText, googleMapsLink, wazeLink } from '@/screens/Mapa/directions';

const hosts = { MAPS_HOST: 'www.google.com', WAZE_HOST: 'waze.com' };

describe('coordinateText', () => {
  // The last rows are numbers that JavaScript prints with an exponent. For 1.5e22 the digits are
  // "15" and the point belongs after place 23, so 21 zeros follow.
  it.each([
    [-27, '-27'],
    [-27.2119, '-27.2119'],
    [-49.6366, '-49.6366'],
    [0, '0'],
    [180, '180'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Together with the line above this proves that the written text loses no precision.
    expect(Number(text)).toBe(value);
  });

  // Kept out of the table because `toBe` tells 0 from -0, so the read-back check there would fail.
  it('writes minus zero as 0, which reads back as an equal number', () => {
    expect(coordinateText(-0)).toBe('0');
  });
});

describe('directions links', () => {
  it.each([
    [
      -27.2119,
      -49.6366,
      'https://www.google.com/maps/search/?api=1&query=-27.2119,-49.6366',
      'https://waze.com/ul?ll=-27.2119,-49.6366&navigate=yes',
    ],
    [
      -27,
      -49,
      'https://www.google.com/maps/search/?api=1&query=-27,-49',
      'https://waze.com/ul?ll=-27,-49&navigate=yes',
    ],
    [
      12.5,
      0,
      'https://www.google.com/maps/search/?api=1&query=12.5,0',
      'https://waze.com/ul?ll=12.5,0&navigate=yes',
    ],
  ])('%p, %p', (latitude, longitude, google, waze) => {
    expect(googleMapsLink(hosts, latitude, longitude)).toBe(google);
    expect(wazeLink(hosts, latitude, longitude)).toBe(waze);
  });

  it('takes the hosts from the settings it is given', () => {
    const other = { MAPS_HOST: 'maps.example.test', WAZE_HOST: 'nav.example.test' };
    expect(googleMapsLink(other, 1, 2)).toBe(
      'https://maps.example.test/maps/search/?api=1&query=1,2',
    );
    expect(wazeLink(other, 1, 2)).toBe('https://nav.example.test/ul?ll=1,2&navigate=yes');
  });

  // One coordinate that is not finite is enough to refuse the link.
  it.each([
    [Number.NaN, -49],
    [-27, Number.NaN],
    [Number.POSITIVE_INFINITY, 0],
  ])('gives no link for %p, %p', (latitude, longitude) => {
    expect(googleMapsLink(hosts, latitude, longitude)).toBeNull();
    expect(wazeLink(hosts, latitude, longitude)).toBeNull();
  });

  it('gives no link without a host', () => {
    expect(googleMapsLink({ MAPS_HOST: '', WAZE_HOST: '' }, 1, 2)).toBeNull();
    expect(wazeLink({ MAPS_HOST: '', WAZE_HOST: '' }, 1, 2)).toBeNull();
  });
});
