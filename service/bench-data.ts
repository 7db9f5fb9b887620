// Long lists for the app's benchmarks, added to the demo data only when the service is started
// with `--bench-data`; and extra stations up to the count `--stations N` asks for.

import { hashPassword } from './auth';
import type { Db } from './db';
import { writtenForm } from './documents';
import type { DemoCustomer } from './seed';
import { generator, productPicture, productSeeds, stationPictureCount } from './seed';

export interface BenchCustomer extends DemoCustomer {
  /** Entries of the statement in the whole period (-1), and notifications the customer sees. */
  entries: number;
}

export const benchCustomers: BenchCustomer[] = [
  {
    label: 'Benchmark: 10.000 lançamentos e 10.000 notificações',
    digits: '51827364017',
    document: writtenForm('51827364017'),
    password: '1000',
    grid: 9001,
    entries: 10000,
  },
  {
    label: 'Benchmark: 100 lançamentos e 100 notificações',
    digits: '30715928414',
    document: writtenForm('30715928414'),
    password: '0100',
    grid: 9002,
    entries: 100,
  },
];

/** Categories named by the number of products they hold: `/produtos/10000/0` lists 10,000. */
export const benchCategories = [
  { id: 100, nome: 'Lista de 100 produtos', products: 100 },
  { id: 10000, nome: 'Lista de 10.000 produtos', products: 10000 },
];

/** The most notifications one answer holds when the long lists are served. */
export const BENCH_NOTIFICATIONS_LIMIT = 10000;

const names: Record<number, string> = {
  9001: 'HELENA MARTINS PRADO',
  9002: 'OTAVIO RAMOS TEIXEIRA',
};

const stationNames = [
  'POSTO VELPA CENTRO',
  'POSTO VELPA TRINDADE',
  'POSTO VELPA KOBRASOL',
  'POSTO VELPA CAMPECHE',
  'POSTO VELPA BR-101 SAO JOSE',
];

const pictured = productSeeds.flatMap(([, , , picture], i) => (picture ? [productPicture(i)] : []));

export function hasBenchData(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'bench_data'").get() !== undefined;
}

/**
 * Adds the benchmark customers (statement and notifications) and categories, once per database.
 * Dates are relative to `now`: the entries are spread evenly over the three years before it.
 */
export async function addBenchData(db: Db, now = Date.now()): Promise<void> {
  if (hasBenchData(db)) return;
  const hashes = await Promise.all(benchCustomers.map((c) => hashPassword(c.password)));
  const stamp = new Date(now).toISOString();
  const span = 3 * 365 * 86400000;
  const random = generator(7031);

  db.transaction(() => {
    const insertCustomer = db.prepare(
      `INSERT INTO customers (grid, document, tipo_pessoa, nome, email, telefone, cep, estado, cidade,
        endereco, numero, bairro, complemento, data_nascimento, rg, inscricao_estadual, cpf_indicado,
        password_hash, created_at, updated_at)
       VALUES (?, ?, 'F', ?, ?, '48990001111', '88015200', 'SC', 'FLORIANOPOLIS',
        'AVENIDA HERCILIO LUZ', '100', 'CENTRO', '', '1988-09-14T00:00:00.000Z', 'ISENTO', 'ISENTO',
        '', ?, ?, ?)`,
    );
    const insertLedger = db.prepare(
      `INSERT INTO ledger (grid, kind, ponto_cents, valor_compra_cents, nomes, hora)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertNotification = db.prepare(
      `INSERT INTO notifications (grid, titulo, ponto_cents, valor_compra_cents, nomes, imagem, video, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const broadcasts = (
      db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE grid IS NULL').get() as {
        n: number;
      }
    ).n;

    benchCustomers.forEach((c, index) => {
      insertCustomer.run(
        c.grid,
        c.digits,
        names[c.grid],
        `${names[c.grid].split(' ')[0].toLowerCase()}.bench@exemplo.com.br`,
        hashes[index],
        stamp,
        stamp,
      );
      // Oldest first, so that the ledger ids grow with the time, as in the demo data.
      for (let i = c.entries - 1; i >= 0; i--) {
        const hora = new Date(now - 3600000 - (i * span) / c.entries).toISOString();
        const n = c.entries - 1 - i;
        if (n === 0) {
          insertLedger.run(c.grid, 'welcome', 1000, 0, null, hora);
        } else if (n % 25 === 0) {
          insertLedger.run(c.grid, 'redemption', -1500, -1500, 'RESGATE LAVAGEM COMPLETA', hora);
        } else if (n % 20 === 0) {
          insertLedger.run(c.grid, 'expiry', -180, -180, null, hora);
        } else if (n % 10 === 0) {
          insertLedger.run(c.grid, 'bonus', 250, 0, 'DOBRO DE CASHBACK NO FIM DE SEMANA', hora);
        } else {
          const valor = Math.round((60 + random() * 240) * 100);
          const station = stationNames[n % stationNames.length];
          insertLedger.run(c.grid, 'purchase', Math.round(valor * 0.05), valor, station, hora);
        }
      }
      // Together with the broadcasts, the customer sees exactly `entries` notifications.
      const own = c.entries - broadcasts;
      for (let i = own - 1; i >= 0; i--) {
        const at = new Date(now - 1800000 - (i * span) / own).toISOString();
        const n = own - 1 - i;
        if (n % 4 === 0) {
          const valor = Math.round((60 + random() * 240) * 100);
          const station = stationNames[n % stationNames.length];
          insertNotification.run(
            c.grid,
            `Compra no ${station}`,
            Math.round(valor * 0.05),
            valor,
            station,
            null,
            null,
            at,
          );
        } else if (n % 4 === 1) {
          insertNotification.run(c.grid, null, -180, -180, null, null, null, at);
        } else if (n % 4 === 2) {
          const picture = `/static/notificacoes/notificacao-${(n % 3) + 1}.png`;
          insertNotification.run(
            c.grid,
            `Oferta da semana ${n}`,
            null,
            null,
            null,
            picture,
            null,
            at,
          );
        } else {
          insertNotification.run(c.grid, `Aviso ${n}`, 250, null, null, null, null, at);
        }
      }
    });

    const position = (
      db.prepare('SELECT COALESCE(MAX(position), 0) AS p FROM categories').get() as { p: number }
    ).p;
    const insertCategory = db.prepare(
      'INSERT INTO categories (categoria_id, categoria, position) VALUES (?, ?, ?)',
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (id, categoria_id, nome, imagem, ponto_resgate_cents, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    benchCategories.forEach((category, c) => {
      insertCategory.run(category.id, category.nome, position + 1 + c);
      for (let i = 0; i < category.products; i++) {
        const [, nome, value] = productSeeds[i % productSeeds.length];
        // Every tenth product has no picture, as no field or an empty one.
        const imagem = i % 10 === 9 ? (i % 20 === 9 ? null : '') : pictured[i % pictured.length];
        insertProduct.run(
          `bench-${category.id}-${String(i + 1).padStart(5, '0')}`,
          category.id,
          `${nome} nº ${i + 1}`,
          imagem,
          Math.round(value * 100),
          1000 + i,
        );
      }
    });

    db.prepare("INSERT INTO meta (key, value) VALUES ('bench_data', ?)").run(stamp);
  })();
}

/** Centres of the areas the generated stations are spread around, with their city. */
const areas: [number, number, string, string[]][] = [
  [-27.5954, -48.548, 'Florianópolis', ['Centro', 'Agronômica', 'Trindade', 'Saco dos Limões']],
  [-27.435, -48.465, 'Florianópolis', ['Canasvieiras', 'Ingleses', 'Santo Antônio de Lisboa']],
  [-27.67, -48.49, 'Florianópolis', ['Campeche', 'Rio Tavares', 'Tapera']],
  [-27.595, -48.625, 'São José', ['Kobrasol', 'Campinas', 'Barreiros', 'Forquilhinhas']],
  [-27.645, -48.67, 'Palhoça', ['Centro', 'Pagani', 'Ponte do Imaruim']],
  [-27.494, -48.655, 'Biguaçu', ['Centro', 'Vendaval', 'Jardim Janaína']],
];

const streets = ['Rua', 'Avenida', 'Rodovia', 'Travessa'];
const streetNames = [
  'das Palmeiras',
  'Santos Dumont',
  'Quinze de Novembro',
  'dos Pescadores',
  'Beira-Mar',
  'Getúlio Vargas',
  'das Gaivotas',
  'Sete de Setembro',
];

/**
 * Makes the stations table hold at least `count` stations: the demo stations first, then
 * generated ones (the same ones on every database), spread over the Florianópolis region.
 */
export function ensureStations(db: Db, count: number): void {
  const have = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM stations').get() as { n: number })
    .n;
  if (have >= count) return;
  const insert = db.prepare(
    `INSERT INTO stations (id, nome, latitude, longitude, coordinates_as_text, imagem, cidade, estado, endereco)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Santa Catarina', ?)`,
  );
  db.transaction(() => {
    for (let id = have + 1; id <= count; id++) {
      // One generator per station, so a station is the same whichever count made it.
      const random = generator(id * 7919);
      const [lat, lon, cidade, districts] = areas[id % areas.length];
      const latitude = (lat + (random() - 0.5) * 0.08).toFixed(5);
      const longitude = (lon + (random() - 0.5) * 0.08).toFixed(5);
      const district = districts[Math.floor(random() * districts.length)];
      const street = `${streets[id % streets.length]} ${streetNames[Math.floor(random() * streetNames.length)]}`;
      const picture = id % 10;
      const imagem =
        picture === 0
          ? null
          : picture === 5
            ? ''
            : `/static/postos/posto-${(id % stationPictureCount) + 1}.png`;
      insert.run(
        id,
        `Posto Velpa ${district} ${String(id).padStart(4, '0')}`,
        latitude,
        longitude,
        id % 3 === 2 ? 1 : 0,
        imagem,
        cidade,
        `${street}, ${10 + Math.floor(random() * 3000)} - ${district}`,
      );
    }
  })();
}
