import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  API_NODE_URL: string;
  SUPPORT_EMAIL: string;
  MAPS_HOST: string;
  WAZE_HOST: string;
  VIDEO_HOST: string;
  VIDEO_SHORT_HOST: string;
  VIDEO_STILL_URL: string;
  CEP_API_URL: string;
  /** Map tile address for the web map, with {z}, {x} and {y} placeholders. */
  TILE_URL: string;
  /** The attribution the tile provider's terms require, shown on the map. */
  TILE_ATTRIBUTION: string;
  /** CNPJs of the alphanumeric form are accepted, shown and sent (ZV_ALPHANUMERIC_CNPJ=1). */
  ALPHANUMERIC_CNPJ: boolean;
  /**
   * The build was given a Google Maps key for the platform it runs on. Google's map SDK stops
   * the Android app without one, so the phone map is drawn only with it.
   */
  GOOGLE_MAPS_KEY: boolean;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * A service address is accepted only over HTTPS; plain HTTP is allowed for a loopback host
 * (and the Android emulator's alias of the development machine), so a build can never send the
 * customer's password in the clear over a real network.
 */
export function checkServiceUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'não configurado';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'endereço inválido';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return 'somente HTTPS é aceito fora da máquina local';
}

function readSettings(): { settings: Settings; problems: string[] } {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<
    Record<keyof Settings | 'GOOGLE_MAPS_KEYS', unknown>
  >;
  const mapsKeys = (extra.GOOGLE_MAPS_KEYS ?? {}) as Partial<Record<string, unknown>>;
  const text = (key: keyof Settings): string => {
    const value = extra[key];
    return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
  };
  const settings: Settings = {
    API_NODE_URL: text('API_NODE_URL'),
    SUPPORT_EMAIL: text('SUPPORT_EMAIL'),
    MAPS_HOST: text('MAPS_HOST'),
    WAZE_HOST: text('WAZE_HOST'),
    VIDEO_HOST: text('VIDEO_HOST'),
    VIDEO_SHORT_HOST: text('VIDEO_SHORT_HOST'),
    VIDEO_STILL_URL: text('VIDEO_STILL_URL'),
    CEP_API_URL: text('CEP_API_URL'),
    TILE_URL: text('TILE_URL'),
    TILE_ATTRIBUTION: text('TILE_ATTRIBUTION'),
    ALPHANUMERIC_CNPJ: extra.ALPHANUMERIC_CNPJ === true,
    GOOGLE_MAPS_KEY: mapsKeys[Platform.OS] === true,
  };
  const problems: string[] = [];
  for (const key of ['API_NODE_URL', 'CEP_API_URL', 'VIDEO_STILL_URL', 'TILE_URL'] as const) {
    const problem = checkServiceUrl(settings[key]);
    if (problem) {
      problems.push(`${key}: ${problem} (${settings[key] || 'vazio'})`);
      // A refused address is never used: requests to it fail as if there were no connection.
      settings[key] = '';
    }
  }
  return { settings, problems };
}

const loaded = readSettings();

export const settings: Readonly<Settings> = loaded.settings;

/** Problems found in the settings, shown once at start-up. */
export const settingsProblems: readonly string[] = loaded.problems;
