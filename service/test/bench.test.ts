import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { benchCategories, benchCustomers } from '../bench-data';
import { startService } from '../server';
import { mariana, startTestService, type TestService } from './helpers';

type Json = Record<string, unknown>;

const [large, small] = benchCustomers;

let bench: TestService;
let plain: TestService;
before(async () => {
  [bench, plain] = await Promise.all([
    startTestService({ benchData: true, stations: 2000 }),
    startTestService(),
  ]);
});
after(() => Promise.all([bench.stop(), plain.stop()]));

async function get(service: TestService, pathname: string, headers: Record<string, string>) {
  const answer = await service.request(pathname, { headers });
  assert.equal(answer.status, 200, pathname);
  return answer.json;
}

/** The stations with their picture addresses made relative, to compare two services. */
async function stationsOf(service: TestService, headers: Record<string, string>) {
  return ((await get(service, '/get_postos/', headers)) as Json[]).map((s) =>
    typeof s.imagem === 'string' ? { ...s, imagem: s.imagem.replace(service.url, '') } : s,
  );
}

describe('long lists for benchmarks', () => {
  it('gives each benchmark customer as many statement entries and notifications as promised', async () => {
    for (const customer of benchCustomers) {
      const { headers } = await bench.signIn(customer);
      const { extrato, totalPonto } = (await get(
        bench,
        `/extrato_by_user/${customer.grid}/-1`,
        headers,
      )) as { extrato: Json[]; totalPonto: number };
      assert.equal(extrato.length, customer.entries, customer.label);
      const times = extrato.map((e) => Date.parse(String(e.hora)));
      assert.ok(
        times.every((t, i) => i === 0 || t <= times[i - 1]),
        'newest first',
      );
      const sum = extrato.reduce((s, e) => s + Math.round(Number(e.ponto) * 100), 0);
      assert.equal(Math.round(totalPonto * 100), sum);
      assert.ok(totalPonto > 0);
      // Every kind of row the statement draws is there.
      const kinds = new Set(
        extrato.map((e) =>
          Number(e.valor_compra) > 0
            ? 'purchase'
            : Number(e.ponto) > 0
              ? e.nomes
                ? 'bonus'
                : 'welcome'
              : e.nomes
                ? 'redemption'
                : 'expiry',
        ),
      );
      assert.deepEqual([...kinds].sort(), ['bonus', 'expiry', 'purchase', 'redemption', 'welcome']);
      assert.equal(
        (await bench.request(`/extrato_by_user/${customer.grid}/7`, { headers })).status,
        200,
      );

      const { data } = (await get(bench, '/notificacoes', headers)) as { data: Json[] };
      assert.equal(data.length, customer.entries, customer.label);
      assert.equal(new Set(data.map((n) => n.id)).size, data.length);
    }
  });

  it('lists the benchmark categories after the demo ones, holding 100 and 10,000 products', async () => {
    const { headers } = await bench.signIn(small);
    const categories = (await get(bench, '/categorias_produtos/', headers)) as Json[];
    assert.deepEqual(
      categories.slice(-2),
      benchCategories.map((c) => ({ categoria_id: c.id, categoria: c.nome })),
    );
    for (const category of benchCategories) {
      const products = (await get(bench, `/produtos/${category.id}/0`, headers)) as Json[];
      assert.equal(products.length, category.products);
      assert.ok(products.every((p) => p.categoria_id === category.id));
      assert.equal(new Set(products.map((p) => p._id)).size, products.length);
      assert.ok(products.some((p) => !('imagem' in p)) && products.some((p) => p.imagem === ''));
      const band = (await get(bench, `/produtos/${category.id}/10`, headers)) as Json[];
      assert.ok(band.length > 0 && band.length < products.length);
    }
    // "Any category" stays the demo catalogue.
    assert.equal(((await get(bench, '/produtos/0/0', headers)) as Json[]).length, 40);
  });

  it('serves the demo data unchanged without the option', async () => {
    const { headers } = await plain.signIn(mariana);
    assert.equal(((await get(plain, '/categorias_produtos/', headers)) as Json[]).length, 5);
    assert.equal(((await get(plain, '/get_postos/', headers)) as Json[]).length, 30);
    assert.equal(
      (await plain.request(`/users_by_cpf/${large.digits}/${large.password}/0`)).status,
      404,
    );
  });

  it('keeps the lists hidden when a database that has them is started without the option', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-service-'));
    try {
      const first = await startService({ port: 0, dataDir, quiet: true, benchData: true });
      await first.close();
      // Added once: a second start with the option does not add them again.
      const again = await startService({ port: 0, dataDir, quiet: true, benchData: true });
      const count = again.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
      assert.equal(count.n, 40 + 10100);
      await again.close();

      const later = await startService({ port: 0, dataDir, quiet: true });
      try {
        const signIn = await fetch(`${later.url}/users_by_cpf/${large.digits}/${large.password}/0`);
        const { token } = (await signIn.json()) as { token: string };
        const headers = { user: String(large.grid), token };
        const categories = await fetch(`${later.url}/categorias_produtos/`, { headers });
        assert.equal(((await categories.json()) as Json[]).length, 5);
        const hidden = await fetch(`${later.url}/produtos/10000/0`, { headers });
        assert.deepEqual(await hidden.json(), []);
        const notes = await fetch(`${later.url}/notificacoes`, { headers });
        assert.equal(((await notes.json()) as { data: Json[] }).data.length, 200);
      } finally {
        await later.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('many stations', () => {
  it('serves the demo stations first, then generated ones in the region, up to the count', async () => {
    const { headers } = await bench.signIn(large);
    const stations = await stationsOf(bench, headers);
    assert.equal(stations.length, 2000);
    assert.deepEqual(
      stations.map((s) => s.id),
      Array.from({ length: 2000 }, (_, i) => i + 1),
    );
    const demo = await stationsOf(plain, (await plain.signIn(mariana)).headers);
    assert.deepEqual(stations.slice(0, 30), demo);
    for (const s of stations) {
      const lat = Number(s.latitude);
      const lon = Number(s.longitude);
      assert.ok(
        lat > -27.75 && lat < -27.35 && lon > -48.75 && lon < -48.38,
        `${s.id} ${lat} ${lon}`,
      );
      assert.equal(s.estado, 'Santa Catarina');
    }
    assert.equal(new Set(stations.map((s) => s.nome)).size, 2000);
    assert.ok(stations.some((s) => typeof s.latitude === 'string'));
    assert.ok(stations.some((s) => !('imagem' in s)) && stations.some((s) => s.imagem === ''));
  });

  it('serves the same first stations for a smaller count, and rates only served stations', async () => {
    const hundred = await startTestService({ stations: 100 });
    try {
      const { headers } = await hundred.signIn(mariana);
      const stations = await stationsOf(hundred, headers);
      assert.equal(stations.length, 100);
      const many = await stationsOf(bench, (await bench.signIn(large)).headers);
      assert.deepEqual(stations, many.slice(0, 100));
      const rate = (service: TestService, h: Record<string, string>, id: number) =>
        service.request('/handle_rating_form_submit', {
          headers: h,
          body: { posto_id: id, nota: 3, comentario: '', visto: false, user: 'X' },
        });
      assert.equal((await rate(hundred, headers, 100)).status, 200);
      assert.equal((await rate(hundred, headers, 101)).status, 404);
      const plainHeaders = (await plain.signIn(mariana)).headers;
      assert.equal((await rate(plain, plainHeaders, 31)).status, 404);
    } finally {
      await hundred.stop();
    }
  });
});
