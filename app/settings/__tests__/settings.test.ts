/*
 * Pins which service addresses are accepted, the exact Portuguese text given for a refused one,
 * and how one environment variable becomes a boolean setting. The address cases call a pure
 * function. The flag cases change process.env and evaluate the app config again, so they restore
 * the variable after each run.
 */
import { checkServiceUrl, settings } from '..';

describe('service addresses', () => {
  it.each([
    'https://api.zivuvelpa.com.br:3000',
    'https://10.1.2.3:3000',
    'http://127.0.0.1:3000',
    'http://localhost:3000',
    'http://10.0.2.2:3000',
    'http://[::1]:3000',
  ])('accepts %s', (url) => {
    expect(checkServiceUrl(url)).toBeNull();
  });

  // Hosts are compared whole: 127.0.0.1.evil.example merely begins like a loopback address and is
  // refused.
  it.each([
    ['http://api.zivuvelpa.com.br:3000', 'somente HTTPS é aceito fora da máquina local'],
    ['http://192.168.0.10:3000', 'somente HTTPS é aceito fora da máquina local'],
    ['http://127.0.0.1.evil.example:3000', 'somente HTTPS é aceito fora da máquina local'],
    ['ftp://127.0.0.1', 'somente HTTPS é aceito fora da máquina local'],
    ['api.zivuvelpa.com.br', 'endereço inválido'],
    ['', 'não configurado'],
    [undefined, 'não configurado'],
  ])('refuses %s: %s', (url, problem) => {
    expect(checkServiceUrl(url)).toBe(problem);
  });
});

describe('ALPHANUMERIC_CNPJ', () => {
  const original = process.env.ZV_ALPHANUMERIC_CNPJ;
  // Assigning undefined to process.env would store the text 'undefined', so an unset variable has
  // to be deleted.
  afterEach(() => {
    if (original === undefined) delete process.env.ZV_ALPHANUMERIC_CNPJ;
    else process.env.ZV_ALPHANUMERIC_CNPJ = original;
  });

  it.each([
    ['unset, as in production', undefined, false],
    ['1', '1', true],
    ['0', '0', false],
    ['any other text', 'yes', false],
  ])('ZV_ALPHANUMERIC_CNPJ %s', (_case, value, expected) => {
    if (value === undefined) delete process.env.ZV_ALPHANUMERIC_CNPJ;
    else process.env.ZV_ALPHANUMERIC_CNPJ = value;
    // A fresh copy of the app config, read with this environment.
    jest.isolateModules(() => {
      const config =
        jest.requireActual<typeof import('@/app.config')>('../../../app.config').default;
      expect(config.extra?.ALPHANUMERIC_CNPJ).toBe(expected);
    });
  });

  it('is off in the settings the app reads from the production defaults', () => {
    expect(settings.ALPHANUMERIC_CNPJ).toBe(false);
  });
});
