/*
 * Checks the plain functions that turn station records into what the screen lists and maps.
 * Records pass through `convertStations`, which reads coordinates with `toCoordinate`;
 * `isPlaceable` then decides which stations get a distance in `stationsByDistance` or a place in
 * `northToSouth`. The small helpers for angles, distances, kilometres, state codes and keys are
 * tested alone. No state is shared between the tests, and several of them check that the input
 * list is left as it was.
 */
import {
  convertStations,
  deg2rad,
  formatKilometres,
  getDistance,
  getStateAcronym,
  isPlaceable,
  northToSouth,
  type Station,
  stationKey,
  stationsByDistance,
  toCoordinate,
} from '@/screens/Mapa/stations';

describe('deg2rad', () => {
  it.each([
    [0, 0],
    [180, Math.PI],
    [-90, -Math.PI / 2],
    [1, Math.PI / 180],
  ])('%p degrees is %p radians', (degrees, radians) => {
    expect(deg2rad(degrees)).toBeCloseTo(radians, 12);
  });
});

describe('getDistance', () => {
  // With a radius of 6371 km one degree of a great circle is 6371000 × π / 180 = 111194.93 m, and
  // antipodes are 180 times that. The comparison allows half a metre.
  it.each([
    ['one degree of longitude east on the equator', [0, 0, 0, 1], 111194.93],
    ['one degree of latitude north', [0, 0, 1, 0], 111194.93],
    ['the same point', [-27.5954, -48.548, -27.5954, -48.548], 0],
    ['antipodes', [0, 0, 0, 180], 20015086.8],
    ['Florianópolis to São José', [-27.5954, -48.548, -27.6136, -48.6366], 8961.89],
  ])('%s', (_label, [lat1, lon1, lat2, lon2], metres) => {
    expect(getDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 0);
  });

  it('is the same either way round and not rounded', () => {
    const there = getDistance(-27.6, -48.5, -27.61, -48.52);
    // Compared to nine decimals rather than exactly, because swapping the points changes the order
    // of the multiplications and may change the last bits.
    expect(getDistance(-27.61, -48.52, -27.6, -48.5)).toBeCloseTo(there, 9);
    expect(Number.isInteger(there)).toBe(false);
  });
});

describe('formatKilometres', () => {
  // The rule is floor(m / 1000 + 0.5): 2499.9 gives floor(2.9999) = 2, while 2500 gives floor(3) =
  // 3.
  it.each([
    [0, '0'],
    [400, '0'],
    [499, '0'],
    [500, '1'],
    [1000, '1'],
    [2499.9, '2'],
    [2500, '3'],
    [111194.93, '111'],
    [1234567, '1235'],
  ])('%p m shows %p km', (metres, km) => {
    expect(formatKilometres(metres)).toBe(km);
  });
});

describe('getStateAcronym', () => {
  it.each([
    ['Acre', 'AC'],
    ['Alagoas', 'AL'],
    ['Amapá', 'AP'],
    ['Amazonas', 'AM'],
    ['Bahia', 'BA'],
    ['Ceará', 'CE'],
    ['Distrito Federal', 'DF'],
    ['Espírito Santo', 'ES'],
    ['Goiás', 'GO'],
    ['Maranhão', 'MA'],
    ['Mato Grosso', 'MT'],
    ['Mato Grosso do Sul', 'MS'],
    ['Minas Gerais', 'MG'],
    ['Pará', 'PA'],
    ['Paraíba', 'PB'],
    ['Paraná', 'PR'],
    ['Pernambuco', 'PE'],
    ['Piauí', 'PI'],
    ['Rio de Janeiro', 'RJ'],
    ['Rio Grande do Norte', 'RN'],
    ['Rio Grande do Sul', 'RS'],
    ['Rondônia', 'RO'],
    ['Roraima', 'RR'],
    ['Santa Catarina', 'SC'],
    ['São Paulo', 'SP'],
    ['Sergipe', 'SE'],
    ['Tocantins', 'TO'],
  ])('%s is %s', (name, code) => {
    expect(getStateAcronym(name)).toBe(code);
  });

  // Outer blanks are trimmed and the rest must match exactly, accents and case included.
  // "constructor" finds nothing because a `Map` lookup does not see inherited properties, as a
  // lookup on a plain object would.
  it.each([
    ['blanks around the name', '  Santa Catarina \n', 'SC'],
    ['lower case', 'santa catarina', undefined],
    ['an abbreviation', 'SC', undefined],
    ['without its accent', 'Sao Paulo', undefined],
    ['a blank inside doubled', 'Santa  Catarina', undefined],
    ['empty', '', undefined],
    ['an inherited property name', 'constructor', undefined],
    ['not a text', 42, undefined],
    ['absent', undefined, undefined],
  ])('%s gives %p', (_label, name, code) => {
    expect(getStateAcronym(name)).toBe(code);
  });
});

describe('toCoordinate', () => {
  // Reading stops at the first character that cannot continue the number. "-27.59.54" ends at its
  // second point, "-27,5954" at the comma, and "1e" gives 1 because an exponent without digits is
  // left out. "0x1A" gives 0, where `Number` would give 26.
  it.each([
    [-27.5954, -27.5954],
    [0, 0],
    ['-27.5954', -27.5954],
    ['  -48.548', -48.548],
    ['\t+12.5', 12.5],
    ['-27.5954abc', -27.5954],
    ['-27.59.54', -27.59],
    ['27', 27],
    ['27.', 27],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e2', 100],
    ['-2.5E-1x', -0.25],
    ['1e', 1],
    ['1e+', 1],
    ['-27,5954', -27],
    ['0x1A', 0],
  ])('%p reads as %p', (value, number) => {
    expect(toCoordinate(value)).toBe(number);
  });

  // `Number` would turn null and blanks into 0, and true and [1] into 1, which are valid
  // coordinates. NaN keeps such values off the map.
  it.each([
    ['abc'],
    [''],
    ['   '],
    ['-'],
    ['.'],
    ['Infinity'],
    ['x1'],
    [null],
    [undefined],
    [{}],
    [[1]],
    [true],
  ])('%p cannot be read', (value) => {
    expect(toCoordinate(value)).toBeNaN();
  });

  // `toCoordinate` does not judge a number; `isPlaceable` turns an infinite one away later.
  it('keeps a number as it is, even one that is not finite', () => {
    expect(toCoordinate(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('convertStations', () => {
  it('converts the coordinates and copies every other field unchanged', () => {
    const record = {
      id: 7,
      nome: 'Posto Centro',
      latitude: '-27.5954',
      longitude: -48.548,
      imagem: '',
      extra: { kept: true },
    };
    const [station] = convertStations([record]);
    expect(station).toEqual({ ...record, latitude: -27.5954, longitude: -48.548 });
    // The result is a new object, and the source record still holds its text afterwards.
    expect(station).not.toBe(record);
    expect(record.latitude).toBe('-27.5954');
  });

  it('gives the same stations for coordinates sent as text and as numbers', () => {
    const asText = convertStations([{ id: 1, latitude: '-27.6', longitude: '-48.6' }]);
    const asNumbers = convertStations([{ id: 1, latitude: -27.6, longitude: -48.6 }]);
    expect(asText).toEqual(asNumbers);
  });
});

describe('isPlaceable', () => {
  // The limits themselves are allowed. Each false row spoils one coordinate and keeps the other
  // valid, so both are shown to be checked.
  it.each([
    [-27.6, -48.6, true],
    [90, 180, true],
    [-90, -180, true],
    [Number.NaN, -48.6, false],
    [-27.6, Number.NaN, false],
    [Number.POSITIVE_INFINITY, 0, false],
    [90.0001, 0, false],
    [0, -180.5, false],
  ])('latitude %p, longitude %p: %p', (latitude, longitude, placeable) => {
    expect(isPlaceable({ latitude, longitude })).toBe(placeable);
  });
});

describe('stationsByDistance', () => {
  // From 0,0 the distance grows in step with the offset in degrees, so the expected orders can be
  // read off the arguments.
  const customer = { latitude: 0, longitude: 0 };
  // 0.009 degrees of latitude is about 1.0 km, 0.0036 about 0.4 km.
  const station = (id: number | string, latitude: number, longitude = 0): Station => ({
    id,
    nome: `Posto ${id}`,
    latitude,
    longitude,
  });

  it('puts the 0.4 km station before the 1.0 km one, and shows it as 0 km', () => {
    const sorted = stationsByDistance([station('far', 0.009), station('near', 0.0036)], customer);
    // Sorting uses the unrounded metres, about 400 and 1001, not the kilometres shown.
    expect(sorted.map((s) => s.id)).toEqual(['near', 'far']);
    expect(formatKilometres(sorted[0].distance as number)).toBe('0');
    expect(formatKilometres(sorted[1].distance as number)).toBe('1');
  });

  it('keeps the service order for equal distances', () => {
    // Stations b, a and c lie 0.01 degrees away in three directions, so they tie. Their ids are
    // out of alphabetical order, which would expose a tie broken by id, and d shows that sorting
    // took place.
    const sorted = stationsByDistance(
      [station('b', 0.01), station('a', -0.01), station('c', 0, 0.01), station('d', 0.001)],
      customer,
    );
    expect(sorted.map((s) => s.id)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('puts stations that cannot be placed last, in service order, without a distance', () => {
    // The unplaceable stations are mixed in between the others. A NaN distance inside the sort
    // would make comparisons meaningless, which is why they are kept apart. Station z has a finite
    // latitude, but 123 is beyond 90.
    const sorted = stationsByDistance(
      [
        station('x', Number.NaN),
        station('far', 0.02),
        station('y', 0, Number.NaN),
        station('near', 0.01),
        station('z', 123),
      ],
      customer,
    );
    expect(sorted.map((s) => s.id)).toEqual(['near', 'far', 'x', 'y', 'z']);
    expect(sorted.slice(2).every((s) => s.distance === undefined)).toBe(true);
    expect(sorted.slice(0, 2).every((s) => typeof s.distance === 'number')).toBe(true);
  });

  it('copies the stations and leaves the loaded ones untouched', () => {
    const loaded = [station(1, 0.02), station(2, 0.01)];
    const sorted = stationsByDistance(loaded, customer);
    expect(loaded.map((s) => s.id)).toEqual([1, 2]);
    // Tests for the key itself, since a `distance` set to undefined would also count as a change
    // to the loaded station.
    expect('distance' in loaded[0]).toBe(false);
    // The station loaded first is the farther one, at 0.02 degrees, so its copy comes second.
    expect(sorted[1]).toEqual({ ...loaded[0], distance: expect.any(Number) });
  });

  it('gives an empty list for no stations', () => {
    expect(stationsByDistance([], customer)).toEqual([]);
  });
});

describe('stationKey', () => {
  // Ids 4, 4 and "4" become "0:4", "1:4" and "2:4": the index keeps them apart where the id
  // cannot.
  it.each<[string, { id: number | string | null }[]]>([
    ['distinct ids', [{ id: 1 }, { id: 2 }, { id: '3' }]],
    ['a shared id', [{ id: 4 }, { id: 4 }, { id: '4' }]],
    ['no ids', [{ id: null }, { id: null }]],
    ['an empty text and none', [{ id: '' }, { id: null }]],
  ])('keys stations with %s apart', (_case, stations) => {
    // `map` passes the element and its index, the two arguments `stationKey` takes.
    const keys = stations.map(stationKey);
    expect(new Set(keys).size).toBe(stations.length);
  });
});

describe('northToSouth', () => {
  const at = (nome: string, latitude: number, longitude = -48.5) => ({ nome, latitude, longitude });
  // In the equal-latitude row the eastern station comes first, so a tie broken by rising longitude
  // would swap the two. The last row drops a NaN, a latitude of 95 and a longitude of 181.
  it.each([
    ['nothing', [], []],
    [
      'north first',
      [at('sul', -27.7), at('norte', -27.5), at('meio', -27.6)],
      ['norte', 'meio', 'sul'],
    ],
    [
      "equal latitudes in the service's order",
      [at('b', -27.6, -48.4), at('a', -27.6, -48.6)],
      ['b', 'a'],
    ],
    [
      'across the equator',
      [at('sul', -1), at('norte', 1), at('linha', 0)],
      ['norte', 'linha', 'sul'],
    ],
    [
      'without the stations that cannot be placed',
      [at('sem', Number.NaN), at('longe', 95), at('fora', 0, 181), at('ok', 3)],
      ['ok'],
    ],
  ])('orders %s', (_case, stations, names) => {
    const ordered = northToSouth(stations);
    expect(ordered.map((station) => station.nome)).toEqual(names);
    // `sort` works in place, so it must run on the new array made by `filter`, or the caller's
    // list would be reordered.
    expect(ordered).not.toBe(stations);
  });
});
