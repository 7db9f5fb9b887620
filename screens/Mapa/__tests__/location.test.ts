/*
 * Drives `locationFill` through its found, message and failed results with the two Expo modules
 * mocked, so no hardware or prompt takes part. The `device` object and the mocked functions are
 * shared state, which `beforeEach` sets back to a physical phone with the permission granted, no
 * last known position and a current one at 0,0. A test then changes what its case needs before it
 * makes the call. Distances and order come from the real stations module.
 */
import * as Location from 'expo-location';

import {
  LOCATION_TIME_LIMIT_MS,
  locationFill,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
} from '@/screens/Mapa/location';
import type { Station } from '@/screens/Mapa/stations';

const device = { isDevice: true, platformApiLevel: 34 as number | null };

jest.mock('expo-device', () => ({
  // A getter reads `device` at the moment of access, so a value changed inside a test reaches code
  // that was imported long before.
  get isDevice() {
    return device.isDevice;
  },
  get platformApiLevel() {
    return device.platformApiLevel;
  },
}));

// `Accuracy` has to exist here because location.ts reads `Accuracy.Highest` while it loads. Its 5
// is the accuracy expected in the option checks below.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const fake = Location as jest.Mocked<typeof Location>;

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: Date.now() }) as Location.LocationObject;

const permission = (status: string) =>
  ({ status, granted: status === 'granted' }) as unknown as Location.LocationPermissionResponse;

/**
 * Listed farthest first, so a result of near before far from 0,0 cannot come from keeping the
 * input order.
 */
const stations: Station[] = [
  { id: 'far', nome: 'Longe', latitude: 0.02, longitude: 0 },
  { id: 'near', nome: 'Perto', latitude: 0.01, longitude: 0 },
];

beforeEach(() => {
  // This clears the recorded calls but leaves mocked results in place, so the defaults are set
  // again below; otherwise a rejection from one test would leak into the next.
  jest.clearAllMocks();
  device.isDevice = true;
  device.platformApiLevel = 34;
  fake.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  fake.getLastKnownPositionAsync.mockResolvedValue(null);
  fake.getCurrentPositionAsync.mockResolvedValue(at(0, 0));
  // Keeps the console quiet and records the calls that the failure cases look at.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('locationFill', () => {
  it('on an Android emulator says the position cannot be had, and asks nothing', async () => {
    device.isDevice = false;
    await expect(locationFill(stations)).resolves.toEqual({
      kind: 'message',
      message: POSITION_UNAVAILABLE,
    });
    expect(POSITION_UNAVAILABLE).toBe('Não foi possível obter sua localização');
    expect(fake.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('on an iOS simulator or in a browser (no Android API level) goes on to the permission', async () => {
    device.isDevice = false;
    // The emulator check needs both a non-physical device and an API level, so null alone lets the
    // call go on.
    device.platformApiLevel = null;
    await expect(locationFill(stations)).resolves.toMatchObject({ kind: 'found' });
  });

  it.each([['denied'], ['undetermined'], ['']])(
    'with the permission %p says it was refused and reads no position',
    async (status) => {
      fake.requestForegroundPermissionsAsync.mockResolvedValue(permission(status));
      await expect(locationFill(stations)).resolves.toEqual({
        kind: 'message',
        message: PERMISSION_DENIED,
      });
      expect(PERMISSION_DENIED).toBe('Permissão de localização negada');
      expect(fake.getLastKnownPositionAsync).not.toHaveBeenCalled();
      expect(fake.getCurrentPositionAsync).not.toHaveBeenCalled();
    },
  );

  it('takes the last known position, recent and of the highest accuracy, when there is one', async () => {
    fake.getLastKnownPositionAsync.mockResolvedValue(at(0.03, 0));
    const result = await locationFill(stations);
    expect(fake.getLastKnownPositionAsync).toHaveBeenCalledWith({ accuracy: 5, maxAge: 10000 });
    expect(fake.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(result).toMatchObject({ kind: 'found', position: { latitude: 0.03, longitude: 0 } });
    // From 0.03 the far station (0.02) is the nearer one.
    expect(result.kind === 'found' && result.stations.map((s) => s.id)).toEqual(['far', 'near']);
  });

  it('asks for the current position with the same options when none is known', async () => {
    const result = await locationFill(stations);
    expect(fake.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5, maxAge: 10000 });
    expect(result).toMatchObject({ kind: 'found', position: { latitude: 0, longitude: 0 } });
    // Narrows the union for TypeScript, so that `stations` can be read below.
    if (result.kind !== 'found') throw new Error('no position');
    expect(result.stations.map((s) => s.id)).toEqual(['near', 'far']);
    // One degree is about 111194.93 m, so 0.01 degrees is 1111.95 m, here within 0.05 m.
    expect(result.stations[0].distance).toBeCloseTo(1111.95, 1);
  });

  // The mocks are arranged by functions run inside the test, since `beforeEach` would overwrite
  // anything set earlier. In the last row no call rejects: `readPosition` itself throws on the NaN
  // coordinates.
  it.each([
    [
      'the permission request',
      () => fake.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no service')),
    ],
    [
      'the last known position',
      () => fake.getLastKnownPositionAsync.mockRejectedValue(new Error('off')),
    ],
    [
      'the current position',
      () => fake.getCurrentPositionAsync.mockRejectedValue(new Error('timeout')),
    ],
    [
      'a position without coordinates',
      () => fake.getCurrentPositionAsync.mockResolvedValue(at(Number.NaN, Number.NaN)),
    ],
  ])('a failure of %s is logged and gives no position and no message', async (_label, arrange) => {
    arrange();
    await expect(locationFill(stations)).resolves.toEqual({ kind: 'failed' });
    expect(console.debug).toHaveBeenCalledWith('Location failed:', expect.any(String));
  });

  // These promises never settle, so the timer alone can end the race.
  it.each([
    [
      'a permission prompt left unanswered',
      () => fake.requestForegroundPermissionsAsync.mockReturnValue(new Promise(() => {})),
    ],
    [
      'a position that never comes',
      () => fake.getCurrentPositionAsync.mockReturnValue(new Promise(() => {})),
    ],
  ])('gives up after the time limit on %s', async (_label, arrange) => {
    // The fake clock must be in place before `locationFill` sets its timer, or advancing it would
    // have no effect.
    jest.useFakeTimers();
    try {
      arrange();
      const result = locationFill(stations);
      await jest.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT_MS - 1);
      let settled = false;
      void result.then(() => (settled = true));
      // Gives a queued callback its turn, so that false means still pending at 29999 ms and not
      // merely unreported.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ kind: 'failed' });
      expect(LOCATION_TIME_LIMIT_MS).toBe(30000);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
