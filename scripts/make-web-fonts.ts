// The app's fonts, made from Inter's faces (components/fonts/faces.ts):
// - components/fonts/<face>.woff2, for the web: each face cut down to the characters Brazilian
//   Portuguese text needs (Basic Latin, Latin-1 and the usual punctuation and symbols);
// - components/fonts/<face>.ttf, for the phones: the same cut of every face but the regular one,
//   which stays Inter.ttf as it is; the faces come from @expo-google-fonts/inter (Inter under the
//   SIL Open Font License, components/fonts/OFL.txt), whose regular face Inter.ttf is;
// - components/icons/webIconFonts.ts: for each icon font, only the glyphs listed in
//   components/icons/glyphs.ts, as WOFF2 inlined in the bundle, with their code points.
// Every build runs it (it rewrites a file only when its content changes); it fails when a listed
// glyph does not exist or did not make it into its subset.
// Usage: npx tsx scripts/make-web-fonts.ts [--check]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';

import { INTER_FACES } from '../components/fonts/faces';
import { GLYPHS, type IconFamily } from '../components/icons/glyphs';

const root = path.resolve(__dirname, '..');
const require = createRequire(__filename);
const vendor = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);
const fontsDir = path.join(vendor, '..', 'Fonts');
const interDir = path.dirname(require.resolve('@expo-google-fonts/inter/package.json'));
const appFontsDir = path.join(root, 'components', 'fonts');

/** The ranges of the common Latin web subset: everything written in Portuguese falls in them. */
const LATIN_RANGES: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

interface SourceFont {
  /** The family name the web build registers the subset under. */
  webFamily: string;
  file: string;
}

type GlyphMap = Record<string, number>;

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

/**
 * Where each family's glyph lives. Font Awesome 5 spreads its glyphs over a regular, a solid and a
 * brands font and draws a name from the first of them that has it, as @expo/vector-icons does.
 */
function sourceOf(family: IconFamily, name: string): SourceFont {
  if (family !== 'FontAwesome5') {
    return { webFamily: `zv-${family}`, file: path.join(fontsDir, `${family}.ttf`) };
  }
  const meta = readJson<Record<string, string[]>>(path.join(vendor, 'FontAwesome5Free_meta.json'));
  const style = Object.keys(meta).find((key) => meta[key].includes(name)) ?? 'regular';
  const fileStyle = { brands: 'Brands', regular: 'Regular', solid: 'Solid' }[style] ?? 'Regular';
  return {
    webFamily: `zv-FontAwesome5-${fileStyle}`,
    file: path.join(fontsDir, `FontAwesome5_${fileStyle}.ttf`),
  };
}

function glyphMapOf(family: IconFamily): GlyphMap {
  const file = family === 'FontAwesome5' ? 'FontAwesome5Free.json' : `${family}.json`;
  return readJson<GlyphMap>(path.join(vendor, file));
}

// HarfBuzz is an ES module that loads its WebAssembly at import time.
let harfbuzz: typeof import('harfbuzzjs');

/** Code points a font really maps, read back with HarfBuzz. */
function unicodesOf(font: Buffer): Set<number> {
  const face = new harfbuzz.Face(new harfbuzz.Blob(font));
  return new Set(face.collectUnicodes());
}

/**
 * The font cut down to the code points, as WOFF2 and as a TrueType font; `missing` lists the code
 * points the cut lost. The TrueType cut keeps the typographic family names (name ids 16 and 17):
 * iOS files "Inter Medium" under the family "Inter" by them.
 */
async function subset(file: string, codePoints: number[]) {
  const source = readFileSync(file);
  const text = String.fromCodePoint(...codePoints);
  const ttf = await subsetFont(source, text, { targetFormat: 'sfnt', preserveNameIds: [16, 17] });
  const present = unicodesOf(ttf);
  const missing = codePoints.filter((point) => !present.has(point));
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  return { woff2, ttf, missing };
}

const changed: string[] = [];
const check = process.argv.includes('--check');

/** Writes a file only when its content differs; with --check, only reports it. */
function writeIfChanged(file: string, content: Buffer | string) {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  changed.push(path.relative(root, file));
  if (!check) writeFileSync(file, bytes);
}

async function makeInter() {
  const codePoints: number[] = [];
  for (const [from, to] of LATIN_RANGES) {
    for (let point = from; point <= to; point += 1) codePoints.push(point);
  }
  // Portuguese letters the app writes must all be there.
  const needed = 'ÁÂÃÀÇÉÊÍÓÔÕÚÜáâãàçéêíóôõúüºª€–—…“”';
  for (const face of INTER_FACES) {
    const regular = face.file === 'Inter';
    const source = regular ? path.join(appFontsDir, 'Inter.ttf') : path.join(interDir, face.source);
    const present = unicodesOf(readFileSync(source));
    const lost = [...needed].filter((char) => !present.has(char.codePointAt(0) ?? 0));
    if (lost.length) throw new Error(`${face.source} has no glyph for ${lost.join(' ')}`);
    const { woff2, ttf, missing } = await subset(
      source,
      codePoints.filter((point) => present.has(point)),
    );
    if (missing.length) throw new Error(`${face.file} subset lost ${missing.length} characters`);
    writeIfChanged(path.join(appFontsDir, `${face.file}.woff2`), woff2);
    if (!regular) writeIfChanged(path.join(appFontsDir, `${face.file}.ttf`), ttf);
  }
}

async function makeIcons() {
  const byFont = new Map<string, SourceFont & { codePoints: number[] }>();
  const glyphs: Record<string, Record<string, [string, number]>> = {};
  const problems: string[] = [];
  for (const family of Object.keys(GLYPHS) as IconFamily[]) {
    const map = glyphMapOf(family);
    glyphs[family] = {};
    for (const name of GLYPHS[family]) {
      const point = map[name];
      if (typeof point !== 'number') {
        problems.push(`${family} has no glyph "${name}"`);
        continue;
      }
      const source = sourceOf(family, name);
      const entry = byFont.get(source.webFamily) ?? { ...source, codePoints: [] };
      entry.codePoints.push(point);
      byFont.set(source.webFamily, entry);
      glyphs[family][name] = [source.webFamily, point];
    }
  }
  const fonts: Record<string, string> = {};
  for (const font of byFont.values()) {
    const { woff2, missing } = await subset(font.file, font.codePoints);
    for (const point of missing) {
      problems.push(`${path.basename(font.file)} lost U+${point.toString(16)} in its subset`);
    }
    fonts[font.webFamily] = `data:font/woff2;base64,${woff2.toString('base64')}`;
  }
  if (problems.length) throw new Error(`Icon glyphs:\n  ${problems.join('\n  ')}`);

  const file = path.join(root, 'components', 'icons', 'webIconFonts.ts');
  const source = [
    '// Made by scripts/make-web-fonts.ts from components/icons/glyphs.ts: do not edit.',
    '/** The subset icon fonts of the web build, by family name. */',
    `export const WEB_ICON_FONTS: Record<string, string> = ${JSON.stringify(fonts)};`,
    '/** For each listed glyph, the subset font that draws it and its code point. */',
    `export const WEB_GLYPHS: Record<string, Record<string, readonly [string, number]>> = ${JSON.stringify(glyphs)};`,
    '',
  ].join('\n');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeIfChanged(file, await prettier.format(source, { ...options, filepath: file }));
}

async function main() {
  harfbuzz = await import('harfbuzzjs');
  await makeInter();
  await makeIcons();
  if (check && changed.length) {
    console.error(
      `Web fonts out of date: ${changed.join(', ')} (run npx tsx scripts/make-web-fonts.ts)`,
    );
    process.exit(1);
  }
  for (const file of changed) console.log(`make-web-fonts: ${file} updated`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
