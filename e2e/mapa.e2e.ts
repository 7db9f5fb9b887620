/*
 * Drives the stations screen in a browser against the shared local service: the map and its pins,
 * the list sorted by distance, the directions card and the rating dialog, with the position
 * granted, refused or left unanswered. Each journey enters through openStations, which reads the
 * stations straight from the service, so that the page is compared with data it did not supply
 * itself. The hook openStations takes runs between that direct read and the opening of the screen,
 * which is the place for a fault on the stations request. One customer serves all the journeys, so
 * a fault or a rating left behind by one can be met by the next.
 */
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { expectNoAxeViolations } from './axe';
import {
  demoCustomer,
  expect,
  expectAlert,
  injectFault,
  pressAlertButton,
  seedSignedIn,
  serviceSignIn,
  type SignedIn,
  test,
  visible,
} from './fixtures';
import { ARTIFACTS, SERVICE_URL } from './ports';
import { readmeShot } from './screenshots';

/**
 * Coordinates may come as numbers or as text; serviceStations turns both into numbers before a
 * distance is worked out.
 */
interface ServiceStation {
  id: number;
  nome: string;
  latitude: number | string;
  longitude: number | string;
  cidade: string;
  estado: string;
}

// A customer the other journeys leave alone, so that the faults below are this file's only.
const customer = demoCustomer(1004);
// Downtown Florianópolis, in the middle of the seeded stations.
const HERE = { latitude: -27.5954, longitude: -48.548 };

// The journeys of this file inject faults into the shared service: one at a time.
test.describe.configure({ mode: 'serial' });

/** Metres from the customer by the haversine formula (asin form), worked out here on its own. */
function metres(station: { latitude: number; longitude: number }): number {
  // Math.sin and Math.cos take radians, while the stations and HERE are in degrees.
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(station.latitude - HERE.latitude);
  const dLon = radians(station.longitude - HERE.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(HERE.latitude)) *
      Math.cos(radians(station.latitude)) *
      Math.sin(dLon / 2) ** 2;
  // A station 0.01° due north of HERE has dLon 0, so the result is 6371000 × 0.01 × π / 180, about
  // 1112 m, which kilometres rounds to 1.
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** The whole kilometres the list should show, halves upwards. */
const kilometres = (station: { latitude: number; longitude: number }) =>
  Math.round(metres(station) / 1000);

/**
 * Asks as the signed-in customer, with the grid and token in the headers, and gives the same
 * stations in two orders: as the service sent them, for the map, and by distance, for the list.
 */
async function serviceStations(signedIn: SignedIn) {
  const answer = await fetch(`${SERVICE_URL}/get_postos/`, {
    headers: { user: String(signedIn.user.grid), token: signedIn.token },
  });
  const stations = (await answer.json()) as ServiceStation[];
  // String before parseFloat lets one path handle both forms: "-27.60" and -27.6 both become the
  // number -27.6.
  const placed = stations.map((station) => ({
    ...station,
    latitude: parseFloat(String(station.latitude)),
    longitude: parseFloat(String(station.longitude)),
  }));
  // Array.prototype.sort is stable: equal distances keep the service's order.
  const nearest = [...placed].sort((a, b) => metres(a) - metres(b));
  // The sort worked on a copy, since Array.prototype.sort reorders in place and would otherwise
  // change the service's order too.
  return { stations: placed, nearest };
}

/** Signs in, reads what the service holds, then opens the stations from the footer. */
async function openStations(page: Page, beforeOpening?: () => Promise<void>) {
  const signedIn = await serviceSignIn(customer.digits, customer.password);
  const data = await serviceStations(signedIn);
  await seedSignedIn(page, signedIn);
  // The greeting shows that the seeded session has been taken up; only then is the footer used.
  await expect(page.getByTestId('home-greeting')).toBeVisible();
  // Faults go in here, after the direct read above and before the screen's own request. Injected
  // earlier, a fault aimed at this customer could strike the read in serviceStations and leave the
  // page a normal answer.
  await beforeOpening?.();
  await visible(page, 'footer-tab-Mapa').click();
  await expect(page).toHaveURL(/\/postos$/);
  return { signedIn, ...data };
}

const busy = (page: Page) => page.getByTestId('busy-overlay');
/**
 * The customer's own position is a Leaflet marker as well, so it is left out by its alt text; the
 * count can then be compared with the number of stations.
 */
const stationMarkers = (page: Page) =>
  page.locator('.leaflet-marker-icon:not([alt="Você está aqui"])');

/** The list's tab in full view, above the footer bar, without scrolling the screen. */
async function expectTabInView(page: Page) {
  // boundingBox measures against the viewport and does not scroll. A click would first bring a
  // hidden tab into view, and so could not show that it was out of sight.
  const tab = await page.getByTestId('nearby-tab').boundingBox();
  const footer = await visible(page, 'footer').boundingBox();
  expect(tab).not.toBeNull();
  expect(footer).not.toBeNull();
  expect(tab!.y).toBeGreaterThan(0);
  // One pixel of slack for fractional layout: a tab at y 700 with height 50 ends at 750 and passes
  // with a footer starting at 749 or lower down the screen.
  expect(tab!.y + tab!.height).toBeLessThanOrEqual(footer!.y + 1);
}

/**
 * Returns once the back chevron is drawn, so that what callers look for in the rows belongs to the
 * list and not to the map.
 */
async function openList(page: Page) {
  await page.getByTestId('nearby-tab').click();
  await expect(page.getByTestId('list-back')).toBeVisible();
}

/** The navigation apps are outside the machine: their pages are answered here. */
async function standInForNavigationApps(context: BrowserContext) {
  // The routes are set on the context, not on the page, because the directions open in new tabs,
  // which a route of the first page would not cover.
  for (const host of ['https://www.google.com/**', 'https://waze.com/**']) {
    await context.route(host, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>rotas</title>' }),
    );
  }
}

/**
 * The hyphen after the prefix keeps the two sets of stars apart: "row-0-star" matches
 * row-0-star-3-filled but not row-0-rating-star-3-filled, which belongs to the dialog.
 */
const filledStars = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}-"][data-testid$="-filled"]`);

test.describe('with the position in Florianópolis', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('the map shows the customer and one marker per station, each named on click', async ({
    page,
  }) => {
    const { stations } = await openStations(page);
    await expect(page.getByText('Nossos Postos')).toBeVisible();
    await expect(page.locator('img[alt="Você está aqui"]')).toHaveCount(1);
    await expect(stationMarkers(page)).toHaveCount(stations.length);
    await expect(busy(page)).toHaveCount(0);
    // Each pin is a picture named by its station, for a screen reader and on hover.
    const named = await stationMarkers(page).evaluateAll((nodes) =>
      nodes.map((n) => ['role', 'aria-label', 'title'].map((name) => n.getAttribute(name))),
    );
    // Both sides are sorted because the order of the pins in the page is not what is checked; each
    // triple is compared as joined text, such as "img,name,name".
    expect(named.sort()).toEqual(
      stations.map((station) => ['img', station.nome, station.nome]).sort(),
    );
    await expectTabInView(page);
    await expect(page.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');

    // The event is dispatched on the pin itself, so a neighbouring pin lying over it cannot take
    // the click. The exact label keeps a name that is part of a longer one from matching two pins.
    await stationMarkers(page)
      .and(page.getByLabel(stations[0].nome, { exact: true }))
      .dispatchEvent('click');
    await expect(page.locator('.leaflet-popup-content')).toHaveText(stations[0].nome);
    await page.locator('.leaflet-popup-close-button').click();
    await page.locator('img[alt="Você está aqui"]').click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Você está aqui');
    await expectNoAxeViolations(page, 'Postos, mapa com legenda aberta');
    await page.locator('.leaflet-popup-close-button').click();
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
    // Waits for a drawn tile, so that the accessibility check and the picture below are taken of a
    // map with its background.
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expectNoAxeViolations(page, 'Postos, mapa');
    await page.getByTestId('stations-screen').evaluate((scroll) => scroll.scrollTo(0, 0));
    await readmeShot(page, 'mapa');
  });

  test('zoomed out over 300 stations, every pin is in the page and in view, made once; the map stays one tab stop', async ({
    page,
  }) => {
    // A grid of 300 stations around the customer, 0.06° across: far more than the opening view.
    const many = Array.from({ length: 300 }, (_, index) => ({
      id: 1000 + index,
      nome: `Posto ${index + 1}`,
      latitude: HERE.latitude + (Math.floor(index / 20) - 7) * 0.004,
      longitude: HERE.longitude + ((index % 20) - 9.5) * 0.003,
    }));
    // The grid has 15 rows of 20: index 0 lies 0.028° south and 0.0285° west of the customer,
    // index 299 as far north and east. The body stands in for one answer only, and it is the page
    // that receives it, since the direct read is already done.
    await openStations(page, () =>
      injectFault('/get_postos/', { mode: 'status', status: 200, body: many }, 1, customer.grid),
    );
    await expect(busy(page)).toHaveCount(0);
    await expect(stationMarkers(page)).toHaveCount(many.length);
    // Marks the nodes themselves. A pin made anew during a zoom or a pan would come without the
    // attribute, and the counts of kept pins below would fall short.
    await stationMarkers(page).evaluateAll((nodes) =>
      nodes.forEach((node) => node.setAttribute('data-kept', '')),
    );
    const map = page.locator('.leaflet-container');
    /** How many station pins have their point inside the map's box. */
    const pinsInView = () =>
      map.evaluate((container) => {
        const view = container.getBoundingClientRect();
        return [...container.querySelectorAll('.zv-pin')].filter((pin) => {
          const box = pin.getBoundingClientRect();
          // The place a pin marks is taken as a point on the bottom edge of its box, 12 px from
          // the left, so a pin whose picture is partly cut off still counts while that point is
          // inside the map.
          const x = box.left + 12;
          const y = box.bottom;
          return x >= view.left && x <= view.right && y >= view.top && y <= view.bottom;
        }).length;
      });
    // Some pins must start outside the view, or the count after zooming out would prove nothing.
    expect(await pinsInView()).toBeLessThan(many.length);

    await map.focus();
    for (let out = 0; out < 3; out += 1) {
      await page.keyboard.press('-');
      // Waits for each zoom animation to end before the next key, so that the three presses make
      // three separate steps; Leaflet does not start a zoom while another is still animating.
      await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
    }
    await expect.poll(pinsInView).toBe(many.length);
    // The same pins, placed again as the map zoomed, not made anew.
    await expect(page.locator('.zv-pin[data-kept]')).toHaveCount(many.length);
    // Moving the map sideways must keep the pins as well, not only zooming.
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('.zv-pin[data-kept]')).toHaveCount(many.length);
    await page.screenshot({ path: path.join(ARTIFACTS, 'mapa', 'zoomed-out.png') });

    // The pins take no tab stop: the next one after the map is the tab to the list.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('nearby-tab')).toBeFocused();
    await expectNoAxeViolations(page, 'Postos, mapa afastado com 300 postos');
  });

  test('the map is one tab stop: + zooms it, and the next Tab leaves it for "Postos próximos"', async ({
    page,
  }) => {
    await openStations(page);
    await expect(busy(page)).toHaveCount(0);
    const map = page.locator('.leaflet-container');
    await map.focus();
    await expect(map).toBeFocused();
    const zoomed = page.locator('.leaflet-tile-loaded').first();
    // The locator is looked up afresh at each use, so the src is kept here as text to compare with
    // whichever tile comes first after the zoom.
    const before = await zoomed.getAttribute('src');
    await page.keyboard.press('+');
    await expect(page.locator('.leaflet-tile-loaded').first()).not.toHaveAttribute('src', before!);
    await page.keyboard.press('Tab');
    // Neither a marker nor a zoom button of the map: the next stop is the tab to the list.
    await expect(page.getByTestId('nearby-tab')).toBeFocused();
  });

  test('"Postos próximos" lists the stations nearest first with their kilometres; the chevron goes back', async ({
    page,
  }) => {
    const { nearest } = await openStations(page);
    await expect(busy(page)).toHaveCount(0);
    await openList(page);
    // The row's index is also the place in nearest, so the name and the distance together prove
    // the order. Distances of 1499 m and 1500 m would read 1 km and 2 km.
    for (let index = 0; index < 8; index += 1) {
      const station = nearest[index];
      await expect(page.getByTestId(`row-${index}-name`)).toHaveText(station.nome.toUpperCase());
      await expect(page.getByTestId(`row-${index}-distance`)).toHaveText(
        `Você está a: ${kilometres(station)} km`,
      );
    }
    await expect(page.getByTestId('row-0-place')).toHaveText(`${nearest[0].cidade} - SC`);
    await expectNoAxeViolations(page, 'Postos próximos');
    await readmeShot(page, 'postos');

    // The far end of the list, after scrolling.
    const last = nearest.length - 1;
    // The element with the test id may be the scroller or only its wrapper: it is used if its
    // content is taller than itself, otherwise its first child is. The browser cuts the huge
    // offset down to the real end of the list.
    await page.getByTestId('stations-list').evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : list.firstElementChild;
      scroller?.scrollTo(0, 1e6);
    });
    await expect(page.getByTestId(`row-${last}-name`)).toHaveText(nearest[last].nome.toUpperCase());
    await expect(page.getByTestId(`row-${last}-distance`)).toHaveText(
      `Você está a: ${kilometres(nearest[last])} km`,
    );

    await page.getByTestId('list-back').click();
    await expect(page.getByText('Nossos Postos')).toBeVisible();
    await expect(page.locator('img[alt="Você está aqui"]')).toHaveCount(1);
    await expect(stationMarkers(page)).toHaveCount(nearest.length);
  });

  test('the browser going back takes an open rating dialog or directions card with the screen', async ({
    page,
  }) => {
    await openStations(page);
    await openList(page);
    await page.getByTestId('row-0-star-3').click();
    await expect(page.getByTestId('row-0-rating')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.getByTestId('row-0-rating')).toHaveCount(0);

    await page.goForward();
    await expect(page).toHaveURL(/\/postos$/);
    // Going forward must not bring the dialog back.
    await expect(page.getByTestId('row-0-rating')).toHaveCount(0);
    // There is no openList here: the screen must have come back showing the list, or this button
    // would not be there to press.
    await page.getByTestId('row-0-directions').click();
    await expect(page.getByTestId('row-0-directions-card')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.getByTestId('row-0-directions-card')).toHaveCount(0);
    await expect(visible(page, 'home-greeting')).toBeVisible();
  });

  test('directions open Google Maps and Waze at the station in a new tab', async ({
    page,
    context,
  }) => {
    // Must be in place before a directions button is pressed, or the new tab would go out to the
    // network.
    await standInForNavigationApps(context);
    const { nearest } = await openStations(page);
    await openList(page);
    const station = nearest[0];
    // Built from the parsed numbers, so a coordinate the service sends as "-27.60" is expected in
    // the address as -27.6.
    const point = `${String(station.latitude)},${String(station.longitude)}`;

    await page.getByTestId('row-0-directions').click();
    await expect(page.getByTestId('row-0-directions-card')).toBeVisible();
    await expect(page.getByTestId('row-1-directions-card')).toHaveCount(0);
    await expectNoAxeViolations(page, 'Postos próximos, rotas');
    await page.screenshot({ path: path.join(ARTIFACTS, 'mapa', 'rotas.png') });
    // The wait for the new tab starts before the click; begun afterwards, it could miss a tab that
    // opened at once.
    const [google] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('row-0-google-maps').click(),
    ]);
    await google.waitForLoadState();
    expect(google.url()).toBe(`https://www.google.com/maps/search/?api=1&query=${point}`);
    await google.close();
    await expect(page.getByTestId('row-0-directions-card')).toHaveCount(0);

    // Choosing an app closed the card, so it is opened again for the second one.
    await page.getByTestId('row-0-directions').click();
    const [waze] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('row-0-waze').click(),
    ]);
    await waze.waitForLoadState();
    expect(waze.url()).toBe(`https://waze.com/ul?ll=${point}&navigate=yes`);
    await waze.close();
    await expect(page.getByTestId('row-0-directions-card')).toHaveCount(0);
    await expect(page).toHaveURL(/\/postos$/);
  });

  test('a rating of four stars changed to two is stored with nota 2', async ({ page }) => {
    const { nearest, signedIn } = await openStations(page);
    await openList(page);
    await page.getByTestId('row-0-star-4').click();
    await expect(page.getByText(`Avalie ${nearest[0].nome}:`)).toBeVisible();
    await expect(filledStars(page, 'row-0-rating-star')).toHaveCount(4);
    // The star pressed in the row only sets the dialog's starting value; the choice made in the
    // dialog replaces it, and that is the one to be stored.
    await page.getByTestId('row-0-rating-star-2').click();
    await expect(filledStars(page, 'row-0-rating-star')).toHaveCount(2);
    await expectNoAxeViolations(page, 'Postos próximos, avaliação');
    await page.screenshot({ path: path.join(ARTIFACTS, 'mapa', 'avaliacao.png') });
    await page.getByTestId('row-0-rating-comment').fill(' Atendimento rápido ');
    const sent = Date.now();
    await page.getByTestId('row-0-rating-submit').click();
    await expectAlert(page, 'Sucesso', 'Avaliação cadastrada com sucesso!');
    await pressAlertButton(page, 'OK');
    // The row's stars return to empty after a successful rating too: they are an input, not a
    // display of the stored value.
    await expect(filledStars(page, 'row-0-star')).toHaveCount(0);

    // Reads the service's own database file, read-only, so the check rests on what was stored and
    // not on what the page says.
    const db = new Database(path.join(ARTIFACTS, 'service-data', 'loyalty.sqlite'), {
      readonly: true,
    });
    try {
      // The customer may have earlier ratings, so the one with the highest id is taken as the one
      // just sent.
      const stored = db
        .prepare('SELECT * FROM ratings WHERE grid = ? ORDER BY id DESC LIMIT 1')
        .get(signedIn.user.grid) as Record<string, unknown>;
      // The spaces around the comment are part of the check: the text must be stored as typed,
      // untrimmed.
      expect(stored).toMatchObject({
        posto_id: nearest[0].id,
        nota: 2,
        comentario: ' Atendimento rápido ',
        visto: 0,
        user_name: signedIn.user.nome,
      });
      // Guards against matching an old row. The minute of slack lets a stored time slightly
      // earlier than the press pass, for example one cut to whole seconds.
      expect(Date.parse(String(stored.created_at))).toBeGreaterThan(sent - 60_000);
    } finally {
      db.close();
    }
  });

  test('a rating the service fails with 500 shows "Erro" and the stars go back to zero', async ({
    page,
  }) => {
    await openStations(page);
    await openList(page);
    // This fault concerns the rating request, not the stations, so it can be set once the list is
    // already open.
    await injectFault(
      '/handle_rating_form_submit',
      { mode: 'status', status: 500 },
      1,
      customer.grid,
    );
    await page.getByTestId('row-1-star-3').click();
    await page.getByTestId('row-1-rating-submit').click();
    await expectAlert(
      page,
      'Erro',
      'Ocorreu um erro ao salvar a avaliação, tente novamente mais tarde.',
    );
    await pressAlertButton(page, 'OK');
    await expect(filledStars(page, 'row-1-star')).toHaveCount(0);
    await expect(page.getByTestId('row-1-rating')).toHaveCount(0);
    await expect(page).toHaveURL(/\/postos$/);
  });

  test('no response on the stations opens the network-error dialog', async ({ page }) => {
    // The browser quietly sends a request again when a kept-alive connection drops it: enough
    // drops for every try, and what is left cleared afterwards.
    await openStations(page, () => injectFault('/get_postos/', { mode: 'drop' }, 3, customer.grid));
    await expect(page.getByTestId('error-modal')).toBeVisible();
    // Without this, a drop not used up would meet the next journey's stations request, as it is
    // made for the same customer.
    await fetch(`${SERVICE_URL}/__faults?user=${customer.grid}`, { method: 'DELETE' });
    await expect(busy(page)).toHaveCount(0);
    await page.getByTestId('error-modal-close').click();
    await expect(page.getByTestId('error-modal')).toHaveCount(0);
    await expect(page.getByTestId('stations-map')).toHaveCount(0);
  });
});

test.describe('in a wide window', () => {
  test.use({
    geolocation: HERE,
    permissions: ['geolocation'],
    viewport: { width: 1280, height: 800 },
  });

  test('the map and the list stay within the app column', async ({ page }) => {
    await openStations(page);
    await expect(busy(page)).toHaveCount(0);
    const column = await page.getByTestId('app-column').boundingBox();
    const map = await page.locator('.leaflet-container').boundingBox();
    // A missing box makes the whole expression null, which is not true, so the check fails plainly
    // instead of throwing on a property of null.
    expect(map && column && map.width <= column.width && map.x >= column.x).toBe(true);
    await expectTabInView(page);
    await page.screenshot({ path: path.join(ARTIFACTS, 'mapa', 'wide-map.png') });
    await openList(page);
    await page.getByTestId('row-0-directions').click();
    const card = await page.getByTestId('row-0-directions-card').boundingBox();
    expect(card && column && card.width <= column.width + 1 && card.x >= column.x - 1).toBe(true);
    await page.screenshot({ path: path.join(ARTIFACTS, 'mapa', 'wide-list.png') });
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('says "Permissão de localização negada", with no map and no rows', async ({ page }) => {
    await openStations(page);
    await expect(page.getByText('Permissão de localização negada')).toBeVisible();
    await expect(page.getByTestId('stations-map')).toHaveCount(0);
    await expect(busy(page)).toHaveCount(0);
    await expectNoAxeViolations(page, 'Postos, sem localização');
    await openList(page);
    // The list can still be opened without a position, but it must stay empty, as there is nothing
    // to measure distances from.
    await expect(page.getByTestId('row-0')).toHaveCount(0);
  });
});

/**
 * The browser's geolocation as it is while its prompt bar waits for an answer that never comes:
 * nothing is granted or refused, and no position is given until the journey answers itself.
 */
function promptNobodyAnswers() {
  // The function is sent to the page as source text, so it can use nothing from this module when
  // it runs; HERE appears only in types, which are gone by then. The requests not yet answered
  // wait in this list.
  const waiting: PositionCallback[] = [];
  let given: GeolocationPosition | null = null;
  const zv = window as unknown as { __zvAsked: number; __zvAnswer: (at: typeof HERE) => void };
  zv.__zvAsked = 0;
  // Once the prompt is answered, the browser gives the position to every later request.
  zv.__zvAnswer = ({ latitude, longitude }) => {
    const coords = { latitude, longitude, accuracy: 10, altitude: null, altitudeAccuracy: null };
    given = { coords, timestamp: Date.now() } as unknown as GeolocationPosition;
    // splice(0) empties the list before the callbacks run, so each is answered once. As given is
    // already set, a callback that asks again gets its answer through ask and does not join the
    // queue.
    waiting.splice(0).forEach((answer) => answer(given!));
  };
  const ask = (answer: PositionCallback) => {
    zv.__zvAsked += 1;
    // A known position is still handed over in a later task, as the real interface does, so the
    // caller has its return value before its callback runs.
    if (given) setTimeout(() => answer(given!), 0);
    else waiting.push(answer);
    // The running count doubles as the watch id, different for each request.
    return zv.__zvAsked;
  };
  // navigator.geolocation has only a getter, so plain assignment would not replace it; defining
  // the property on navigator itself hides the built-in one.
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: ask, watchPosition: ask, clearWatch: () => {} },
  });
  // Bound to its object because the browser's query throws when called without it; other
  // permissions still go to the real one.
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === 'geolocation'
      ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
      : query(descriptor);
}

test.describe('with a position prompt nobody answers', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the replacement from its
    // first request on.
    await page.addInitScript(promptNobodyAnswers);
  });
  const asked = (page: Page) =>
    page.evaluate(() => (window as unknown as { __zvAsked: number }).__zvAsked);

  test('the footer takes the customer to "Extrato" within a second; back, the answer given meanwhile', async ({
    page,
  }) => {
    const { stations } = await openStations(page);
    // The screen must have asked for the position before anything is checked, or the wait under
    // test might not have begun.
    await expect.poll(() => asked(page)).toBeGreaterThan(0);
    // The wait shows over the screen's own area, clear of the header and the footer.
    await expect(busy(page)).toBeVisible();
    const veil = await busy(page).boundingBox();
    const footer = await visible(page, 'footer').boundingBox();
    const header = await visible(page, 'header-menu').boundingBox();
    expect(veil!.y + veil!.height).toBeLessThanOrEqual(footer!.y + 1);
    expect(veil!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);

    const pressed = Date.now();
    // Playwright clicks only where the target itself would receive the press, so a veil lying over
    // the footer would use up the timeout and fail here.
    await visible(page, 'footer-tab-Extrato').click({ timeout: 1000 });
    await expect(visible(page, 'extrato-period')).toBeVisible({ timeout: 1000 });
    // The two timeouts above could add up to nearly two seconds; this holds the press and the
    // drawn screen together under one.
    expect(Date.now() - pressed).toBeLessThan(1000);
    await expect(page).toHaveURL(/\/extrato$/);

    // Answered while the customer is elsewhere: coming back shows the map it made, no wait.
    await page.evaluate(
      (at) => (window as unknown as { __zvAnswer: (p: typeof HERE) => void }).__zvAnswer(at),
      HERE,
    );
    await visible(page, 'footer-tab-Mapa').click();
    await expect(stationMarkers(page)).toHaveCount(stations.length);
    await expect(busy(page)).toHaveCount(0);
  });

  test('the header opens the drawer while the position is awaited; back, nothing is awaited', async ({
    page,
  }) => {
    await openStations(page);
    await expect.poll(() => asked(page)).toBeGreaterThan(0);
    await expect(busy(page)).toBeVisible();
    // The wait must leave the header free as well: the press fails if the veil covers the menu
    // button.
    await visible(page, 'header-menu').click({ timeout: 1000 });
    await visible(page, 'drawer-item-Notificacoes').click({ timeout: 2000 });
    await expect(page).toHaveURL(/\/notificacoes$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/postos$/);
    // Leaving ended the wait: the area stays as the load left it, and the screen answers.
    await expect(busy(page)).toHaveCount(0);
    await expect(page.getByTestId('stations-map')).toHaveCount(0);
    // The position is still unanswered at this point, so opening the list shows that the screen
    // works without it.
    await page.getByTestId('nearby-tab').click();
    await expect(page.getByTestId('list-back')).toBeVisible();
  });
});
