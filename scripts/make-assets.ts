// Draws every picture under assets/ from the SVG below and writes it as PNG.
// Run with `npx tsx scripts/make-assets.ts` after changing a drawing, and commit the PNGs.
//
// Each picture is rendered at three times the size the screens draw it at, so it stays sharp on
// dense phone screens. The PNGs are written by a small encoder of our own: a picture of at most
// 256 colours becomes an indexed PNG, which keeps these flat drawings at a few KB each.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const fontFile = join(root, 'components/fonts/Inter.ttf');

const YELLOW = '#F6B400';
const RED = '#EC3437';
const DARK = '#353535';
const WHITE = '#FFFFFF';
const BLUE = '#0E9FF0';

type Picture = {
  file: string;
  /** Size in points at which the app draws the picture; the SVG uses it as its view box. */
  width: number;
  height: number;
  svg: string;
  /**
   * Scales to write. The default, [3], writes one file at three times the drawn size: every screen
   * gives these pictures an explicit size. A picture drawn at its own size (a map marker) is
   * written at 1x with @2x and @3x companions, so the platform picks the density.
   */
  scales?: number[];
};

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// The brand mark: a white fuel drop on a brand-red disc. Centred on (0, 0), 60 across.
const mark = (): string => `
  <circle r="30" fill="${RED}"/>
  <g transform="translate(0 -1.5) scale(0.62)">
    <path d="M0,-30 C10,-17 22,-5 22,8 A22,22 0 0 1 -22,8 C-22,-5 -10,-17 0,-30 Z" fill="${WHITE}"/>
    <path d="M-12,6 A12,12 0 0 0 -2,19" fill="none" stroke="${RED}" stroke-width="4.5" stroke-linecap="round"/>
  </g>`;

// The wordmark "Zivu Velpa": "Zivu" heavy, "Velpa" regular. The font file has a single weight, so
// the heavy part is drawn with an outline of its own colour. Centred on x = 0, baseline y = 0.
const wordmark = (size: number, colour = DARK): string => `
  <text x="0" y="0" text-anchor="middle" font-family="Inter" font-size="${size}" fill="${colour}"
    letter-spacing="${(-size * 0.02).toFixed(2)}"><tspan stroke="${colour}" stroke-width="${(size * 0.045).toFixed(2)}"
    stroke-linejoin="round">Zivu</tspan> Velpa</text>`;

// Logo bands and the header: the drop above the wordmark, on transparency.
const bandLogo = (width: number, height: number): string =>
  svg(
    width,
    height,
    `<g transform="scale(${width / 249})">
      <g transform="translate(124.5 42) scale(1.15)">${mark()}</g>
      <g transform="translate(124.5 121)">${wordmark(40)}</g>
    </g>`,
  );

// Person, padlock and eye for the sign-in fields, on a 24 grid.
const fieldIcon = (body: string): string => svg(24, 24, `<g fill="${DARK}">${body}</g>`);
const eyeShape = `
  <path d="M1.5,12 C4.5,6.6 8,4.8 12,4.8 C16,4.8 19.5,6.6 22.5,12 C19.5,17.4 16,19.2 12,19.2 C8,19.2 4.5,17.4 1.5,12 Z"
    fill="none" stroke="${DARK}" stroke-width="2" stroke-linejoin="round"/>
  <circle cx="12" cy="12" r="3.6"/>`;

// A map pin filling a box of the given width and height; `hole` is the colour of its centre.
const pin = (width: number, height: number, fill: string, hole: string, edge?: string): string => {
  const r = Math.min(width / 2, height * 0.36) - (edge ? 1 : 0.3);
  const cx = width / 2;
  const cy = r + (edge ? 1 : 0.3);
  const tip = height - (edge ? 1 : 0.3);
  const k = r * 0.55;
  const outline = edge ? ` stroke="${edge}" stroke-width="1.5"` : '';
  return svg(
    width,
    height,
    `<path d="M${cx},${tip} C${cx - k},${cy + r * 1.2} ${cx - r},${cy + r * 0.7} ${cx - r},${cy}
      A${r},${r} 0 0 1 ${cx + r},${cy} C${cx + r},${cy + r * 0.7} ${cx + k},${cy + r * 1.2} ${cx},${tip} Z"
      fill="${fill}"${outline} stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.4}" fill="${hole}"/>`,
  );
};

const pictures: Picture[] = [
  // App icon (also the Android adaptive foreground and the web favicon): the mark stays inside the
  // middle two thirds, the part every launcher mask keeps.
  {
    file: 'assets/icon.png',
    width: 1024,
    height: 1024,
    scales: [1],
    svg: svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${YELLOW}"/>
      <g transform="translate(512 512) scale(10)">${mark()}</g>`,
    ),
  },
  // Splash (on brand yellow) and the stand-in picture of a station without one (on white): square,
  // with room around it so that the splash does not reach the screen edges.
  {
    file: 'assets/logo.png',
    width: 1024,
    height: 1024,
    scales: [1],
    svg: svg(
      1024,
      1024,
      `<g transform="translate(512 422) scale(5.2)">${mark()}</g>
      <g transform="translate(512 722)">${wordmark(150)}</g>`,
    ),
  },
  // Large logo: sign-in, recovery and registration bands (249 x 133) and the catalogue stand-in.
  { file: 'assets/logo-big.png', width: 249, height: 133, svg: bandLogo(249, 133) },
  // Small logo of the header bar (123 x 66).
  { file: 'assets/logo-small.png', width: 123, height: 66, svg: bandLogo(123, 66) },
  {
    file: 'assets/icons/person.png',
    width: 24,
    height: 24,
    svg: fieldIcon(`<circle cx="12" cy="7.5" r="4.5"/>
      <path d="M3.5,21.5 C3.5,16.2 7.3,13.6 12,13.6 C16.7,13.6 20.5,16.2 20.5,21.5 Z"/>`),
  },
  {
    file: 'assets/icons/padlock.png',
    width: 24,
    height: 24,
    svg: fieldIcon(`<path d="M7.5,11 V7.5 A4.5,4.5 0 0 1 16.5,7.5 V11" fill="none" stroke="${DARK}"
        stroke-width="2.2"/>
      <path fill-rule="evenodd" d="M6.5,10 H17.5 A2,2 0 0 1 19.5,12 V20 A2,2 0 0 1 17.5,22 H6.5
        A2,2 0 0 1 4.5,20 V12 A2,2 0 0 1 6.5,10 Z M12,13.6 A1.8,1.8 0 0 0 11,16.9 V19 H13 V16.9
        A1.8,1.8 0 0 0 12,13.6 Z"/>`),
  },
  { file: 'assets/icons/eye.png', width: 24, height: 24, svg: fieldIcon(eyeShape) },
  {
    file: 'assets/icons/eye-off.png',
    width: 24,
    height: 24,
    svg: fieldIcon(`<mask id="gap"><rect width="24" height="24" fill="#fff"/>
        <path d="M3,2 L22,21" stroke="#000" stroke-width="5"/></mask>
      <g mask="url(#gap)">${eyeShape}</g>
      <path d="M3.5,2.5 L21.5,20.5" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/>`),
  },
  // Footer tab of the statement: one colour on transparency, because the footer tints it.
  {
    file: 'assets/icons/money-bag.png',
    width: 25,
    height: 25,
    svg: svg(
      25,
      25,
      `<mask id="sign"><rect width="25" height="25" fill="#fff"/>
        <text x="12.5" y="20.6" text-anchor="middle" font-family="Inter" font-size="10.5" fill="#000"
          stroke="#000" stroke-width="0.5">$</text></mask>
      <g mask="url(#sign)" fill="#000">
        <path d="M8.2,1.6 C9.6,2.4 10.9,2.2 12.5,1.4 C14.1,2.2 15.4,2.4 16.8,1.6 L14.9,6.4 H10.1 Z"/>
        <rect x="9.3" y="6.6" width="6.4" height="2" rx="1"/>
        <path d="M10,9.2 H15 C19.6,11.6 22.6,15.4 22.6,19 C22.6,22.2 19.8,23.6 12.5,23.6
          C5.2,23.6 2.4,22.2 2.4,19 C2.4,15.4 5.4,11.6 10,9.2 Z"/>
      </g>`,
    ),
  },
  // The customer's position on the map: drawn at its own size by the map, 32 x 42.
  {
    file: 'assets/icons/blue-pin.png',
    width: 32,
    height: 42,
    scales: [1, 2, 3],
    svg: pin(32, 42, BLUE, WHITE, WHITE),
  },
  // Beside a station's address in the list (15 x 14).
  { file: 'assets/icons/yellow-pin.png', width: 15, height: 14, svg: pin(15, 14, YELLOW, WHITE) },
  // Directions button (16 x 22), white on the blue circle of the station row.
  {
    file: 'assets/icons/vector.png',
    width: 16,
    height: 22,
    svg: svg(
      16,
      22,
      `<path d="M8,1 L15,21 L8,16.6 L1,21 Z" fill="${WHITE}" stroke="${WHITE}"
        stroke-width="1.2" stroke-linejoin="round"/>`,
    ),
  },
  // The two navigation apps of the directions card (at most 25 x 25): a folded map with a pin, and
  // a smiling bubble on wheels.
  {
    file: 'assets/icons/maps.png',
    width: 25,
    height: 25,
    svg: svg(
      25,
      25,
      `<path d="M1.5,5 L8.5,2.5 L16.5,5 L23.5,2.5 V20 L16.5,22.5 L8.5,20 L1.5,22.5 Z" fill="#DDEFD6"
        stroke="#5AA469" stroke-width="1" stroke-linejoin="round"/>
      <path d="M8.5,2.5 V20 M16.5,5 V22.5" stroke="#5AA469" stroke-width="1"/>
      <path d="M1.5,16 C6,13 10,18 14,14.5 S20,10 23.5,12" fill="none" stroke="#3B82F6"
        stroke-width="2" stroke-linecap="round"/>
      <path d="M12.5,14.5 C11.2,12.4 9.2,10.6 9.2,8.4 A3.3,3.3 0 0 1 15.8,8.4 C15.8,10.6 13.8,12.4 12.5,14.5 Z"
        fill="${RED}"/>
      <circle cx="12.5" cy="8.4" r="1.25" fill="${WHITE}"/>`,
    ),
  },
  {
    file: 'assets/icons/waze.png',
    width: 25,
    height: 25,
    svg: svg(
      25,
      25,
      `<path d="M4.2,17.6 C2.4,16.6 1.6,14.8 1.9,13.2 C2.2,8 6.6,3.2 13,3.2 C19,3.2 23.2,7.6 23.2,12.4
        C23.2,17 19.4,19.8 14.6,19.8 H9.4 C7.4,19.8 5.6,19 4.2,17.6 Z" fill="#33CCFF" stroke="${DARK}"
        stroke-width="1.3" stroke-linejoin="round"/>
      <circle cx="10.2" cy="9.8" r="1.3" fill="${DARK}"/>
      <circle cx="16.2" cy="9.8" r="1.3" fill="${DARK}"/>
      <path d="M9.2,13.2 C10.8,15.6 15.2,15.6 17,13.2" fill="none" stroke="${DARK}" stroke-width="1.3"
        stroke-linecap="round"/>
      <circle cx="7.6" cy="21" r="2.3" fill="${DARK}"/><circle cx="7.6" cy="21" r="0.9" fill="${WHITE}"/>
      <circle cx="17.4" cy="21" r="2.3" fill="${DARK}"/><circle cx="17.4" cy="21" r="0.9" fill="${WHITE}"/>`,
    ),
  },
  // Play button over a video still (50 x 35).
  {
    file: 'assets/icons/youtube.png',
    width: 50,
    height: 35,
    svg: svg(
      50,
      35,
      `<rect x="1" y="1.5" width="48" height="32" rx="9" fill="${RED}"/>
      <path d="M20,10 L33,17.5 L20,25 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.5"
        stroke-linejoin="round"/>`,
    ),
  },
];

function render(picture: Picture, scale: number): { width: number; height: number; rgba: Buffer } {
  const image = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: Math.round(picture.width * scale) },
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Inter' },
  }).render();
  // resvg hands out premultiplied pixels; PNG wants them straight.
  const rgba = Buffer.from(image.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
    } else if (a < 255) {
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
    }
  }
  return { width: image.width, height: image.height, rgba };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Filters every row with each PNG filter and keeps the one with the smallest sum of magnitudes,
// the usual heuristic (for indexed images, filter 0 alone does better).
function filterRows(raw: Buffer, rowBytes: number, bpp: number, indexed: boolean): Buffer {
  const rows = raw.length / rowBytes;
  const out = Buffer.alloc(rows * (rowBytes + 1));
  const candidate = Buffer.alloc(rowBytes);
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const up = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : Buffer.alloc(rowBytes);
    let best = 0;
    let bestScore = Infinity;
    let bestRow = Buffer.from(row);
    for (let f = 0; f < (indexed ? 1 : 5); f++) {
      let score = 0;
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        let predictor = 0;
        if (f === 1) predictor = a;
        else if (f === 2) predictor = b;
        else if (f === 3) predictor = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[x] - predictor) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
        bestRow = Buffer.from(candidate);
      }
    }
    out[y * (rowBytes + 1)] = best;
    bestRow.copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const colours = new Map<number, number>();
  for (let i = 0; i < rgba.length && colours.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!colours.has(key)) colours.set(key, colours.size);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  let data: Buffer;
  if (colours.size <= 256) {
    header[9] = 3;
    parts.push(chunk('IHDR', header));
    const palette = Buffer.alloc(colours.size * 3);
    const alpha = Buffer.alloc(colours.size);
    for (const [key, index] of colours) {
      palette[index * 3] = key >>> 24;
      palette[index * 3 + 1] = (key >>> 16) & 0xff;
      palette[index * 3 + 2] = (key >>> 8) & 0xff;
      alpha[index] = key & 0xff;
    }
    parts.push(chunk('PLTE', palette));
    if (alpha.some((a) => a < 255)) parts.push(chunk('tRNS', alpha));
    const indices = Buffer.alloc(width * height);
    for (let p = 0; p < width * height; p++) indices[p] = colours.get(rgba.readUInt32BE(p * 4))!;
    data = filterRows(indices, width, 1, true);
  } else {
    header[9] = 6;
    parts.push(chunk('IHDR', header));
    data = filterRows(rgba, width * 4, 4, false);
  }
  parts.push(chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// Antialiased edges give a flat drawing many near-identical colours. Rounding the edge pixels to
// a coarse grid (opaque and fully clear pixels stay exact) brings most pictures under 256 colours
// with no visible change; pictures that still exceed it are written as full RGBA.
function reduceEdges(rgba: Buffer, step: number): Buffer {
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 4; c++) out[i + c] = Math.min(255, Math.round(out[i + c] / step) * step);
    if (out[i + 3] === 0) out[i] = out[i + 1] = out[i + 2] = 0;
  }
  return out;
}

function countColours(rgba: Buffer): number {
  const seen = new Set<number>();
  for (let i = 0; i < rgba.length; i += 4) seen.add(rgba.readUInt32BE(i));
  return seen.size;
}

for (const picture of pictures) {
  for (const scale of picture.scales ?? [3]) {
    const { width, height, rgba } = render(picture, scale);
    let pixels = rgba;
    for (const step of [8, 16, 32]) {
      if (countColours(pixels) <= 256) break;
      const reduced = reduceEdges(rgba, step);
      if (countColours(reduced) <= 256) pixels = reduced;
    }
    const suffix = picture.scales && scale !== 1 ? `@${scale}x` : '';
    const file = join(root, picture.file.replace(/\.png$/, `${suffix}.png`));
    mkdirSync(dirname(file), { recursive: true });
    const png = encodePng(width, height, pixels);
    writeFileSync(file, png);
    const kind = png[25] === 3 ? 'indexed' : 'RGBA';
    console.log(
      `${relative(root, file)}  ${width}x${height}  ${kind}  ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
}
