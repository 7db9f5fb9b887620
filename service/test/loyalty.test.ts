import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SAME_RATING_WINDOW_MS } from '../routes/catalogue';
import {
  empresa,
  joao,
  luiza,
  mariana,
  rafael,
  startTestService,
  type TestService,
} from './helpers';

interface Entry {
  grid: number;
  hora: string;
  ponto: number;
  nomes: string | null;
  valor_compra: number;
}

let service: TestService;
let headers: Record<string, string>;
before(async () => {
  // What a rating stores, not how many are taken (limits.test.ts).
  service = await startTestService({
    publicUrl: 'http://demo.invalid:3000',
    ratingLimit: 1000,
    ratingAddressLimit: 1000,
  });
  headers = (await service.signIn(mariana)).headers;
});
after(() => service.stop());

const get = (path: string, h = headers) => service.request(path, { headers: h });

describe('balance and statement', () => {
  it('agree with each other: one ledger, newest entry first', async () => {
    const saldo = (await get(`/saldo_by_user/${mariana.grid}/`)).json as {
      totalPonto: number;
      last_op: { ponto: number; hora: string };
    };
    const all = (await get(`/extrato_by_user/${mariana.grid}/-1`)).json as {
      extrato: Entry[];
      totalPonto: number;
    };
    assert.equal(all.totalPonto, saldo.totalPonto);
    const sum = all.extrato.reduce((total, e) => total + Math.round(e.ponto * 100), 0) / 100;
    assert.equal(sum, saldo.totalPonto);
    assert.deepEqual(saldo.last_op, { ponto: all.extrato[0].ponto, hora: all.extrato[0].hora });
    const times = all.extrato.map((e) => Date.parse(e.hora));
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
  });

  it('holds every kind of entry the statement draws', async () => {
    const { extrato } = (await get(`/extrato_by_user/${mariana.grid}/-1`)).json as {
      extrato: Entry[];
    };
    assert.ok(extrato.length >= 30);
    const has = (test: (e: Entry) => boolean) => assert.ok(extrato.some(test));
    has((e) => e.ponto > 0 && e.nomes === null && e.valor_compra === 0); // welcome bonus
    has((e) => e.ponto > 0 && e.nomes !== null && e.valor_compra > 0); // purchase
    has((e) => e.ponto > 0 && e.nomes !== null && e.valor_compra === 0); // promotional credit
    has((e) => e.ponto < 0 && e.nomes === null && e.valor_compra < 0); // expiry
    has((e) => e.ponto < 0 && e.nomes !== null && e.valor_compra < 0); // redemption
  });

  it('narrows the statement by period', async () => {
    const counts: Record<string, number> = {};
    for (const period of ['7', '30', '90', '-1']) {
      const answer = await get(`/extrato_by_user/${mariana.grid}/${period}`);
      assert.equal(answer.status, 200);
      const { extrato } = answer.json as { extrato: Entry[] };
      const days = Number(period);
      if (days > 0) {
        const since = Date.now() - days * 86400000;
        assert.ok(
          extrato.every((e) => Date.parse(e.hora) >= since),
          `period ${period}`,
        );
      }
      counts[period] = extrato.length;
    }
    assert.ok(counts['7'] > 0 && counts['7'] < counts['30']);
    assert.ok(counts['30'] < counts['90'] && counts['90'] < counts['-1']);
  });

  it('answers 404 for a period without entries, and last_op null without any', async () => {
    const own = (await service.signIn(rafael)).headers;
    for (const period of ['7', '-1']) {
      assert.equal((await get(`/extrato_by_user/${rafael.grid}/${period}`, own)).status, 404);
    }
    assert.deepEqual((await get(`/saldo_by_user/${rafael.grid}/`, own)).json, {
      totalPonto: 0,
      last_op: null,
    });
    const luizaHeaders = (await service.signIn(luiza)).headers;
    assert.equal((await get(`/extrato_by_user/${luiza.grid}/30`, luizaHeaders)).status, 404);
    assert.equal((await get(`/extrato_by_user/${luiza.grid}/90`, luizaHeaders)).status, 200);
  });

  it('refuses periods the app does not offer', async () => {
    for (const period of ['14', '0', 'abc', '-7']) {
      assert.equal((await get(`/extrato_by_user/${mariana.grid}/${period}`)).status, 400);
    }
  });
});

describe('promotions, stations, catalogue and notifications', () => {
  it('lists promotions of both kinds, with addresses under the public URL', async () => {
    const promos = (await get('/get_promocoes/')).json as {
      banner: number;
      imagem: string | null;
    }[];
    assert.ok(promos.some((p) => p.banner === 1 && p.imagem));
    assert.ok(promos.some((p) => p.banner === 0 && p.imagem));
    assert.ok(promos.some((p) => p.banner === 1 && p.imagem === null));
    assert.ok(promos.some((p) => p.banner === 2));
    for (const p of promos) {
      if (p.imagem)
        assert.match(p.imagem, /^http:\/\/demo\.invalid:3000\/static\/promocoes\/.+\.png$/);
    }
  });

  it('lists about thirty stations with the fields the map reads', async () => {
    const stations = (await get('/get_postos/')).json as Record<string, unknown>[];
    assert.ok(stations.length >= 25);
    for (const s of stations) {
      assert.equal(s.estado, 'Santa Catarina');
      const lat = Number(s.latitude);
      const lon = Number(s.longitude);
      assert.ok(lat > -27.8 && lat < -27.3 && lon > -48.8 && lon < -48.3, String(s.nome));
      for (const field of ['id', 'nome', 'cidade', 'endereco']) assert.ok(s[field], field);
    }
    assert.ok(stations.some((s) => typeof s.latitude === 'string'));
    assert.ok(stations.some((s) => typeof s.latitude === 'number'));
    assert.ok(stations.some((s) => !('imagem' in s)));
    assert.ok(stations.some((s) => s.imagem === ''));
    assert.ok(stations.some((s) => typeof s.imagem === 'string' && s.imagem.endsWith('.png')));
  });

  it('lists five categories', async () => {
    const categories = (await get('/categorias_produtos/')).json as {
      categoria_id: number;
      categoria: string;
    }[];
    assert.equal(categories.length, 5);
    assert.ok(categories.every((c) => Number.isInteger(c.categoria_id) && c.categoria));
  });

  it('filters products by category and cashback band', async () => {
    const products = async (category: number, band: string) =>
      (await get(`/produtos/${category}/${band}`)).json as {
        _id: string;
        categoria_id: number;
        ponto_resgate: number;
        imagem?: string;
      }[];
    const all = await products(0, '0');
    assert.equal(all.length, 40);
    assert.ok(all.some((p) => p.ponto_resgate === 0));
    assert.ok(all.some((p) => !p.imagem));
    const bands: [string, (value: number) => boolean][] = [
      ['10', (v) => v <= 10],
      ['25', (v) => v <= 25],
      ['50', (v) => v <= 50],
      ['51', (v) => v > 50],
    ];
    for (const [band, fits] of bands) {
      const chosen = await products(0, band);
      assert.ok(chosen.length > 0, `band ${band}`);
      assert.deepEqual(
        chosen.map((p) => p._id),
        all.filter((p) => fits(p.ponto_resgate)).map((p) => p._id),
      );
    }
    const drinks = await products(5, '10');
    assert.ok(drinks.length > 0);
    assert.ok(drinks.every((p) => p.categoria_id === 5 && p.ponto_resgate <= 10));
    assert.deepEqual(await products(99, '0'), []);
    assert.equal((await get('/produtos/1/20')).status, 400);
  });

  it('gives every kind of notification under data', async () => {
    const { data } = (await get('/notificacoes')).json as { data: Record<string, unknown>[] };
    const has = (what: string, test: (n: Record<string, unknown>) => boolean) =>
      assert.ok(data.some(test), what);
    has('title and picture', (n) => !!n.titulo && typeof n.imagem === 'string');
    has('long video link', (n) => /youtube\.com\/watch\?v=/.test(String(n.video)));
    has('short video link', (n) => /youtu\.be\//.test(String(n.video)));
    has('welcome bonus', (n) => n.titulo === null && Number(n.ponto) > 0 && n.nomes === null);
    has('expiry', (n) => n.titulo === null && Number(n.ponto) < 0 && Number(n.valor_compra) < 0);
    has('purchase', (n) => Number(n.valor_compra) > 0 && Number(n.ponto) > 0);
    const times = data.map((n) => Date.parse(String(n.updated_at)));
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
    // Another customer's own notifications are not shown.
    const { data: others } = (await get('/notificacoes', (await service.signIn(joao)).headers))
      .json as {
      data: { id: number }[];
    };
    const own = new Set(others.map((n) => n.id));
    assert.ok(data.some((n) => !own.has(n.id as number)));
  });
});

describe('ratings', () => {
  it('stores every one of many ratings posted at once, each answered 200', async () => {
    const company = (await service.signIn(empresa)).headers;
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        service.request('/handle_rating_form_submit', {
          headers: i % 2 ? company : headers,
          body: {
            posto_id: (i % 30) + 1,
            nota: (i % 5) + 1,
            comentario: `comentário ${i}`,
            visto: false,
            user: 'X',
          },
        }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(40).fill(200),
    );
    const { count } = service.db.prepare('SELECT COUNT(*) AS count FROM ratings').get() as {
      count: number;
    };
    assert.equal(count, 40);
    const byGrid = service.db
      .prepare('SELECT grid, COUNT(*) AS n FROM ratings GROUP BY grid ORDER BY grid')
      .all();
    assert.deepEqual(byGrid, [
      { grid: mariana.grid, n: 20 },
      { grid: empresa.grid, n: 20 },
    ]);
  });

  it('accepts an empty comment and refuses an unknown station or a note out of range', async () => {
    const rating = (body: Record<string, unknown>) =>
      service.request('/handle_rating_form_submit', {
        headers,
        body: {
          posto_id: 3,
          nota: 4,
          comentario: '',
          visto: false,
          user: 'MARIANA COSTA RIBEIRO',
          ...body,
        },
      });
    assert.equal((await rating({})).status, 200);
    assert.equal((await rating({ posto_id: 999 })).status, 404);
    assert.equal((await rating({ nota: 6 })).status, 400);
    assert.equal((await rating({ nota: 0 })).status, 400);
    assert.equal((await rating({ nota: 2.5 })).status, 400);
  });
});

describe('what a rating stores', () => {
  const stored = () =>
    service.db.prepare('SELECT * FROM ratings ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;

  it('keeps every field as sent, under the signed-in customer', async () => {
    const company = (await service.signIn(empresa)).headers;
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      [
        'a comment with blanks around it, lines, accents and an emoji',
        { posto_id: 7, nota: 2, comentario: '  Ótimo café,\n\tmas fila 🚗  ', visto: false },
        { posto_id: 7, nota: 2, comentario: '  Ótimo café,\n\tmas fila 🚗  ', visto: 0 },
      ],
      [
        'an empty comment and the station id as text',
        { posto_id: '12', nota: 5, comentario: '', visto: false },
        { posto_id: 12, nota: 5, comentario: '', visto: 0 },
      ],
      [
        'a blank-only comment, seen',
        { posto_id: 30, nota: 1, comentario: '   ', visto: true },
        { posto_id: 30, nota: 1, comentario: '   ', visto: 1 },
      ],
      [
        'a comment of the longest length taken',
        { posto_id: 1, nota: 3, comentario: 'é'.repeat(2000), visto: false },
        { posto_id: 1, nota: 3, comentario: 'é'.repeat(2000), visto: 0 },
      ],
    ];
    for (const [name, body, expected] of cases) {
      // The name in the body is another customer's: the rating still belongs to the token's.
      const answer = await service.request('/handle_rating_form_submit', {
        headers: company,
        body: { ...body, user: 'MARIANA COSTA RIBEIRO' },
      });
      assert.equal(answer.status, 200, name);
      const row = stored();
      assert.deepEqual(
        {
          posto_id: row.posto_id,
          nota: row.nota,
          comentario: row.comentario,
          visto: row.visto,
        },
        expected,
        name,
      );
      assert.equal(row.grid, empresa.grid, name);
      assert.equal(row.user_name, 'MARIANA COSTA RIBEIRO', name);
      assert.ok(Math.abs(Date.parse(String(row.created_at)) - Date.now()) < 5000, name);
    }
  });

  it('stores a rating sent again once, and answers it as stored', async () => {
    const count = () =>
      (service.db.prepare('SELECT COUNT(*) AS n FROM ratings').get() as { n: number }).n;
    const body = { posto_id: 5, nota: 3, comentario: 'Fila grande', visto: false, user: 'X' };
    const send = (change: Record<string, unknown> = {}, h = headers) =>
      service.request('/handle_rating_form_submit', { headers: h, body: { ...body, ...change } });
    const before = count();
    assert.equal((await send()).status, 200);
    const first = stored();
    // The same rating again, as a client resends it after a lost answer: one row.
    assert.equal((await send()).status, 200);
    assert.equal(count(), before + 1);
    assert.equal(stored().id, first.id);
    // Any field changed, or another customer: a rating of its own.
    const company = (await service.signIn(empresa)).headers;
    const others: [string, Record<string, unknown>, Record<string, string>?][] = [
      ['another station', { posto_id: 6 }],
      ['other stars', { nota: 4 }],
      ['another comment', { comentario: 'Fila pequena' }],
      ['seen', { visto: true }],
      ['another name', { user: 'Y' }],
      ['another customer', {}, company],
    ];
    for (const [name, change, h] of others) {
      const at = count();
      assert.equal((await send(change, h)).status, 200, name);
      assert.equal(count(), at + 1, name);
    }
    // Past the window, the same rating is a new one.
    const old = new Date(Date.now() - SAME_RATING_WINDOW_MS - 1000).toISOString();
    service.db.prepare('UPDATE ratings SET created_at = ? WHERE id = ?').run(old, first.id);
    const at = count();
    assert.equal((await send()).status, 200);
    assert.equal(count(), at + 1);
  });

  it("stores nothing under another customer's login headers", async () => {
    const before = stored().id;
    const refused: Record<string, string>[] = [
      { ...headers, user: String(empresa.grid) },
      { user: String(mariana.grid), token: 'x'.repeat(43) },
      {},
    ];
    for (const h of refused) {
      const answer = await service.request('/handle_rating_form_submit', {
        headers: h,
        body: { posto_id: 2, nota: 4, comentario: 'x', visto: false, user: 'X' },
      });
      assert.equal(answer.status, 403);
    }
    assert.equal(stored().id, before);
  });
});

describe('map tiles', () => {
  it('answers a PNG tile with a long cache for every tile of the grid', async () => {
    // Florianópolis at the zoom levels a station map uses, and the corners of the grid.
    for (const [z, x, y] of [
      [0, 0, 0],
      [10, 374, 585],
      [13, 3030, 4680],
      [15, 12118, 18720],
      [18, 96950, 149760],
      [22, 4194303, 4194303],
    ]) {
      const response = await fetch(`${service.url}/tiles/${z}/${x}/${y}.png`);
      assert.equal(response.status, 200, `${z}/${x}/${y}`);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.match(response.headers.get('cache-control') ?? '', /max-age=\d{6,}/);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
      // 256 × 256, read from the PNG header.
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [256, 256]);
    }
  });

  it('answers malformed addresses with 400 and tiles off the grid with 404, in JSON', async () => {
    for (const [pathname, status] of [
      ['/tiles/a/0/0.png', 400],
      ['/tiles/1.5/0/0.png', 400],
      ['/tiles/1/0/-1.png', 400],
      ['/tiles/1/%20/0.png', 400],
      [`/tiles/1/0/${'9'.repeat(12)}.png`, 400],
      ['/tiles/23/0/0.png', 404],
      ['/tiles/1/2/0.png', 404],
      ['/tiles/1/0/2.png', 404],
      ['/tiles/1/0/0.jpg', 404],
      ['/tiles/1/0/0', 404],
      ['/tiles/1/0', 404],
    ] as const) {
      const answer = await service.request(pathname);
      assert.equal(answer.status, status, pathname);
      assert.ok(answer.json && typeof (answer.json as { message: unknown }).message === 'string');
    }
  });
});

describe('postal codes and pictures', () => {
  it('answers like ViaCEP for known, unknown and malformed CEPs', async () => {
    const known = await service.request('/ws/88010-000/json/');
    assert.equal(known.status, 200);
    assert.deepEqual(Object.keys(known.json as object).sort(), [
      'bairro',
      'cep',
      'complemento',
      'ddd',
      'gia',
      'ibge',
      'localidade',
      'logradouro',
      'siafi',
      'uf',
    ]);
    assert.equal((known.json as { uf: string }).uf, 'SC');
    assert.deepEqual((await service.request('/ws/88010000/json/')).json, known.json);
    const unknown = await service.request('/ws/88999-999/json/');
    assert.deepEqual([unknown.status, unknown.json], [200, { erro: true }]);
    for (const cep of ['8801-000', '88010-0000', 'abcde-fgh', '88010%20000']) {
      assert.equal((await service.request(`/ws/${cep}/json/`)).status, 400, cep);
    }
  });

  it('serves every picture the demo data names', async () => {
    const addresses = new Set<string>();
    for (const p of (await get('/get_promocoes/')).json as { imagem: string | null }[])
      if (p.imagem) addresses.add(p.imagem);
    for (const s of (await get('/get_postos/')).json as { imagem?: string }[])
      if (s.imagem) addresses.add(s.imagem);
    for (const p of (await get('/produtos/0/0')).json as { imagem?: string }[])
      if (p.imagem) addresses.add(p.imagem);
    const { data } = (await get('/notificacoes')).json as {
      data: { imagem: string | null; video: string | null }[];
    };
    for (const n of data) {
      if (n.imagem) addresses.add(n.imagem);
      const id = /(?:watch\?v=|youtu\.be\/|embed\/)([^\s&?/]+)/.exec(n.video ?? '')?.[1];
      if (id) addresses.add(`http://demo.invalid:3000/vi/${id}/hqdefault.jpg`);
    }
    assert.ok(addresses.size > 40);
    for (const address of addresses) {
      const pathname = address.replace('http://demo.invalid:3000', '');
      const response = await fetch(service.url + pathname);
      assert.equal(response.status, 200, pathname);
      const bytes = Buffer.from(await response.arrayBuffer());
      if (pathname.endsWith('.jpg')) {
        assert.equal(response.headers.get('content-type'), 'image/jpeg');
        assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
      } else {
        assert.equal(response.headers.get('content-type'), 'image/png');
        assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
      }
    }
    assert.equal((await service.request('/vi/unknown/hqdefault.jpg')).status, 404);
    assert.equal((await service.request('/static/%2e%2e/seed.ts')).status, 404);
  });
});
