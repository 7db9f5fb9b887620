// Draws the pictures that the demo data names (promotions, stations, products, notifications and
// video stills) from SVG, into service/static/. Run by hand after changing the demo data:
//   npx tsx service/scripts/make-pictures.ts
// The results are committed, so nothing here runs at start or in CI.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import {
  notificationPictures,
  productPicture,
  productSeeds,
  promotionSeeds,
  stationPictureCount,
  videoIds,
} from '../seed';
import { NEUTRAL_TILE } from '../tiles';

/**
 * These four colours are shared by the drawings below. They go unescaped into SVG attributes, so
 * each must stay a plain colour value.
 */
const YELLOW = '#F6B400';
const RED = '#EC3437';
const DARK = '#353535';
const WHITE = '#FFFFFF';

/**
 * Worked out from this module's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');
/**
 * Paths that do not exist are filtered out, and an empty list is what makes `render` turn to the
 * system's fonts.
 */
const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
].filter((file) => fs.existsSync(file));

/**
 * Both writers rasterise through here. System fonts are loaded only when neither DejaVu file was
 * found; text may then come out in another typeface, with other widths than the layouts below were
 * measured for.
 */
function render(svg: string) {
  return new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: fontFiles.length === 0, defaultFontFamily: 'DejaVu Sans' },
  }).render();
}

function writePng(relative: string, svg: string) {
  const file = path.join(out, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, render(svg).asPng());
}

/**
 * The encoder takes raw pixels, not a PNG, so the rendered pixels are handed over with their size.
 * JPEG has no transparency: a drawing written this way needs a ground that covers the whole
 * canvas, as the video still has. The 80 is the encoder's quality setting.
 */
function writeJpeg(relative: string, svg: string) {
  const image = render(svg);
  const file = path.join(out, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const encoded = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    80,
  );
  fs.writeFileSync(file, encoded.data);
}

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from a `<` into
 * `&amp;lt;`. Quotes are left alone, so the result fits between tags but not inside an attribute.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The viewBox equals the pixel size, so one unit in a body is one pixel of the picture. The body
 * goes in as it stands; wording from the demo data must pass through `text`, which escapes it.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * `y` is the baseline of the letters, not their top, and with the anchor 'middle' `x` is the
 * centre of the line instead of its left end.
 */
function text(x: number, y: number, size: number, fill: string, content: string, anchor = 'start') {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${escape(content)}</text>`;
}

/** The chain's mark: a red drop with a white "V". */
function mark(x: number, y: number, scale: number) {
  // The drop is 80 units wide and 110 high before scaling, with its box starting at the given
  // point. To centre it, subtract 40 times the scale: on the banner 532 - 40 = 492, on the card
  // 160 - 36 = 124.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M40 0 C40 0 80 46 80 70 A40 40 0 0 1 0 70 C0 46 40 0 40 0 Z" fill="${RED}"/>
    <path d="M22 58 L40 92 L58 58" stroke="${WHITE}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

/** Wraps a title over at most `lines` lines of about `width` characters. */
function wrap(title: string, width: number, lines = 3): string[] {
  const result: string[] = [];
  let line = '';
  for (const word of title.split(' ')) {
    // The joining space counts, so at a width of 12 a five-letter and a six-letter word still
    // share a line. The check for an empty line lets a single word longer than the width stand
    // whole on its own line.
    if (line && (line + ' ' + word).length > width) {
      result.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) result.push(line);
  // Words beyond the last permitted line are dropped with no ellipsis. An empty title gives an
  // empty list, and the callers then draw no text.
  return result.slice(0, lines);
}

/** Drawn at 2:1, the shape of the app's banner strip, so that nothing is cut at its edges. */
function banner(title: string, accent: number): string {
  const lines = wrap(title.toUpperCase(), 13, 3);
  const stripes = accent % 2 === 0 ? RED : DARK;
  // Centres the block of title lines (48 each) and button (64) on the middle of the height, then
  // goes 30 down to the first baseline. Two lines give 160 - 80 + 30 = 110, so the baselines are
  // 110 and 158 and the button starts at 188.
  const top = 160 - (lines.length * 48 + 64) / 2 + 30;
  return svg(
    640,
    320,
    `<rect width="640" height="320" fill="${YELLOW}"/>
     <path d="M450 0 H640 V320 H390 Z" fill="${stripes}"/>
     <circle cx="532" cy="160" r="80" fill="${WHITE}" opacity="0.95"/>
     ${mark(492, 96, 1)}
     ${lines.map((l, i) => text(36, top + i * 48, 34, DARK, l)).join('')}
     <rect x="36" y="${top + lines.length * 48 - 18}" width="170" height="44" rx="22" fill="${RED}"/>
     ${text(121, top + lines.length * 48 + 12, 22, WHITE, 'APROVEITE', 'middle')}`,
  );
}

function card(title: string, n: number): string {
  const lines = wrap(title.toUpperCase(), 12, 3);
  // The number's parity alone picks the ground. Three title lines have their baselines at 222, 256
  // and 290, which still fits the height of 320.
  const ground = n % 2 === 0 ? RED : DARK;
  return svg(
    320,
    320,
    `<rect width="320" height="320" fill="${ground}"/>
     <circle cx="160" cy="104" r="70" fill="${YELLOW}"/>
     ${mark(124, 46, 0.9)}
     ${lines.map((l, i) => text(160, 222 + i * 34, 28, WHITE, l, 'middle')).join('')}`,
  );
}

function station(n: number): string {
  // Stations count from 1, so the index is shifted by one: station 6 takes the last sky and
  // station 7 starts again with the first.
  const skies = ['#BFE3F7', '#FCE3B0', '#D7ECD9', '#F2D7D9', '#DDE3F0', '#F7EFC8'];
  // The pumps start at 70, 140 and 210 and are 40 wide, so they end at 250, just inside the
  // right-hand post at 254. Each screen is inset by 8.
  const pumps = [0, 1, 2].map(
    (
      i,
    ) => `<rect x="${70 + i * 70}" y="196" width="40" height="76" rx="6" fill="${WHITE}" stroke="${DARK}" stroke-width="4"/>
      <rect x="${78 + i * 70}" y="208" width="24" height="18" rx="3" fill="${DARK}"/>`,
  );
  return svg(
    320,
    320,
    `<rect width="320" height="320" fill="${skies[(n - 1) % skies.length]}"/>
     <rect y="272" width="320" height="48" fill="#9A9A9A"/>
     <rect x="36" y="120" width="248" height="44" fill="${RED}"/>
     <rect x="36" y="156" width="248" height="10" fill="${YELLOW}"/>
     ${text(160, 152, 26, WHITE, 'VELPA', 'middle')}
     <rect x="56" y="166" width="10" height="106" fill="${DARK}"/>
     <rect x="254" y="166" width="10" height="106" fill="${DARK}"/>
     ${pumps.join('')}
     ${mark(250, 30, 0.55)}
     ${text(24, 56, 22, DARK, `POSTO ${n}`)}`,
  );
}

/**
 * Keyed by the category number in the product seeds. `product` looks an icon up without a
 * fallback, so a new category needs an entry here. Later shapes paint over earlier ones, which is
 * why the gear's hub is drawn a second time after its teeth.
 */
const productIcons: Record<number, string> = {
  // Oil can
  1: `<path d="M60 90 H130 L150 70 H170 V80 L140 130 H60 Z" fill="${RED}"/><rect x="80" y="70" width="30" height="20" fill="${DARK}"/><path d="M170 80 L190 100" stroke="${DARK}" stroke-width="8" stroke-linecap="round"/>`,
  // Cup
  2: `<path d="M70 70 H140 L132 140 H78 Z" fill="${RED}"/><path d="M140 86 A18 18 0 0 1 140 120" stroke="${RED}" stroke-width="10" fill="none"/><path d="M90 40 Q100 52 90 62 M110 40 Q120 52 110 62" stroke="${DARK}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  // Water drop and bubbles
  3: `<path d="M100 36 C100 36 146 92 146 116 A46 46 0 0 1 54 116 C54 92 100 36 100 36 Z" fill="#3BA7E0"/><circle cx="150" cy="60" r="12" fill="${WHITE}" stroke="${DARK}" stroke-width="4"/><circle cx="52" cy="70" r="8" fill="${WHITE}" stroke="${DARK}" stroke-width="4"/>`,
  // Gear
  4: `<circle cx="100" cy="96" r="44" fill="${DARK}"/><circle cx="100" cy="96" r="18" fill="${YELLOW}"/>${[
    0, 45, 90, 135,
  ]
    .map(
      (a) =>
        `<rect x="92" y="36" width="16" height="120" fill="${DARK}" transform="rotate(${a} 100 96)"/>`,
    )
    .join('')}<circle cx="100" cy="96" r="18" fill="${YELLOW}"/>`,
  // Bottle
  5: `<rect x="86" y="30" width="28" height="20" rx="4" fill="${DARK}"/><path d="M80 50 H120 V64 L132 84 V150 H68 V84 L80 64 Z" fill="${RED}"/><rect x="68" y="98" width="64" height="28" fill="${WHITE}"/>`,
};

function product(category: number, name: string): string {
  // Two lines at most: their baselines are 170 and 188, and a third would fall outside the 200
  // pixel square.
  const lines = wrap(name.toUpperCase(), 15, 2);
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${WHITE}"/>
     <rect x="6" y="6" width="188" height="188" rx="18" fill="${YELLOW}" opacity="0.25"/>
     <g transform="translate(0 -6)">${productIcons[category]}</g>
     ${lines.map((l, i) => text(100, 170 + i * 18, 14, DARK, l, 'middle')).join('')}`,
  );
}

function notification(n: number): string {
  const titles = ['CASHBACK EM DOBRO', 'NOVA CONVENIÊNCIA', 'ANIVERSÁRIO VELPA'];
  return svg(
    440,
    400,
    `<rect width="440" height="400" fill="${n % 2 === 0 ? DARK : YELLOW}"/>
     <circle cx="220" cy="150" r="96" fill="${WHITE}"/>
     ${mark(180, 86, 1)}
     <rect x="40" y="280" width="360" height="70" rx="35" fill="${RED}"/>
     ${text(220, 326, 28, WHITE, titles[(n - 1) % titles.length], 'middle')}`,
  );
}

function videoStill(id: string, n: number): string {
  // Here `n` counts from 0, unlike in `notification`, so it indexes the captions without a shift.
  const captions = ['DICA: CALIBRE SEUS PNEUS', 'NOVA LOJA VELPA', 'FROTA VELPA'];
  return svg(
    480,
    360,
    `<rect width="480" height="360" fill="${DARK}"/>
     <rect y="270" width="480" height="90" fill="${RED}"/>
     <circle cx="110" cy="140" r="70" fill="${YELLOW}"/>
     ${mark(78, 76, 0.8)}
     ${text(210, 130, 26, WHITE, 'VÍDEO VELPA')}
     ${text(210, 170, 18, YELLOW, id)}
     ${text(240, 325, 28, WHITE, captions[n % captions.length], 'middle')}`,
  );
}

/**
 * The one map tile the service answers for every z/x/y: plain land colour with a faint grid, so a
 * web map is usable (markers, panning, zoom) with nothing fetched from outside the machine.
 */
function neutralTile(): string {
  // Each position gives one vertical and one horizontal line, the middle one at 128 slightly
  // darker. The edges are left to the border, whose half-pixel offset puts its one-pixel stroke on
  // whole pixels.
  const lines = [32, 64, 96, 128, 160, 192, 224]
    .map(
      (p) =>
        `<path d="M${p} 0V256M0 ${p}H256" stroke="${p === 128 ? '#DCD7CC' : '#E7E3DA'}" stroke-width="1"/>`,
    )
    .join('');
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="#F2EFE9"/>${lines}
     <rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#D3CDC0" stroke-width="1"/>`,
  );
}

/**
 * Holds picture addresses, not promotions, so that two records naming one file do not overwrite
 * each other's drawing.
 */
const drawn = new Set<string>();
promotionSeeds.forEach((p) => {
  // A picture shared by two promotions is drawn for the first of them.
  if (!p.imagem || drawn.has(p.imagem)) return;
  drawn.add(p.imagem);
  const file = p.imagem.replace('/static/', '');
  // The digits just before `.png` become the number that picks the colours: a name ending in
  // `4.png` gives 4, and one without digits there gives 1.
  const n = Number(/(\d+)\.png$/.exec(file)?.[1] ?? 1);
  writePng(file, file.includes('banner') ? banner(p.titulo, n) : card(p.titulo, n));
});
for (let n = 1; n <= stationPictureCount; n++) writePng(`postos/posto-${n}.png`, station(n));
// The picture's address comes from the position in the full seed list, so products without a
// picture are skipped inside the loop. Filtering them out first would shift the later positions
// and names.
productSeeds.forEach(([category, name, , hasPicture], i) => {
  if (hasPicture) writePng(productPicture(i).replace('/static/', ''), product(category, name));
});
notificationPictures.forEach((address, i) =>
  writePng(address.replace('/static/', ''), notification(i + 1)),
);
// The stills go under `vi`, which the service serves at its own `/vi/` prefix, and are the one
// group written as JPEG.
videoIds.forEach((id, i) => writeJpeg(`vi/${id}/hqdefault.jpg`, videoStill(id, i)));
writePng(NEUTRAL_TILE, neutralTile());

console.log(`Pictures written under ${out}`);
