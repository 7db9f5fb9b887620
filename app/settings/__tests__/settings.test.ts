import { checkServiceUrl } from '..';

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
