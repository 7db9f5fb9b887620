/*
 * Checks how text from the service is made fit to draw: cut to a bounded length, kept from
 * reordering what stands beside it, and given a line limit when long. The helpers are tested one
 * at a time, then together through `drawnServiceText`, where the order of cutting and isolating
 * matters. Bidirectional results are compared with exact texts and also put through
 * `isolatedWhole`, which counts the nesting of isolates independently of the code under test.
 */
import {
  boundText,
  drawnServiceText,
  isolateBidi,
  linesFor,
  serviceText,
  TEXT_BOUND,
} from '@/utils/serviceText';

/**
 * FSI, RLI and U+2066 open isolates, which PDI closes. RLO and LRE open an override and an
 * embedding, which PDF closes, so these two do not count towards the isolate depth.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';
const RLI = '\u2067';
const LRE = '\u202A';
const PDF = '\u202C';

/**
 * Whether the text's first character opens an isolate that only its last character closes: then
 * nothing inside can reach what the app draws beside it.
 */
function isolatedWhole(text: string): boolean {
  const chars = [...text];
  // An empty text fails here too, as it has no first character.
  if (chars[0] !== FSI || chars[chars.length - 1] !== PDI) return false;
  let depth = 0;
  for (const [at, char] of chars.entries()) {
    if (char === FSI || char === RLI || char === '\u2066') depth += 1;
    else if (char === PDI) depth -= 1;
    // Back at depth 0 before the end, the outer isolate has closed early and the rest lies outside
    // it. In FSI a PDI b PDI the depth is 0 at index 2 of 4, so the answer is false although both
    // ends look right.
    if (depth === 0 && at < chars.length - 1) return false;
  }
  // A depth above 0 means an inner isolate took the last PDI and the outer one is still open.
  return depth === 0;
}

describe('isolateBidi', () => {
  // Text without right-to-left characters or direction marks must come back identical, with no
  // invisible characters added.
  it.each([
    ['a city', 'Florianópolis'],
    ['a name in capitals with digits', 'POSTO VELPA 24H - BR 101'],
    ['the empty text', ''],
    ['punctuation and an emoji', 'Café & Cia. (matriz) ⛽'],
  ])('leaves %s unchanged', (_case, text) => {
    expect(isolateBidi(text)).toBe(text);
  });

  // A PDI with no opener is dropped, since it would close the added FSI early. An isolate left
  // open gets its own PDI before the outer one, hence two at the end of the RLI row. An open
  // override or embedding needs no PDF, because closing the isolate around it ends it.
  it.each([
    ['a right-to-left override', `${RLO}siloponairolF`, `${FSI}${RLO}siloponairolF${PDI}`],
    ['an override closed by its own PDF', `${RLO}abc${PDF} x`, `${FSI}${RLO}abc${PDF} x${PDI}`],
    ['Hebrew letters', 'עכו', `${FSI}עכו${PDI}`],
    ['Arabic letters', 'دبي', `${FSI}دبي${PDI}`],
    ['a stray closing isolate mark', `abc${PDI}${RLO}`, `${FSI}abc${RLO}${PDI}`],
    ['an isolate the text leaves open', `${RLI}abc`, `${FSI}${RLI}abc${PDI}${PDI}`],
    ['an isolate the text closes', `${RLI}abc${PDI}d`, `${FSI}${RLI}abc${PDI}d${PDI}`],
    ['an open embedding', `${LRE}abc`, `${FSI}${LRE}abc${PDI}`],
    ['a right-to-left mark alone', '\u200Fabc', `${FSI}\u200Fabc${PDI}`],
  ])('isolates %s', (_case, text, expected) => {
    const isolated = isolateBidi(text);
    expect(isolated).toBe(expected);
    expect(isolatedWhole(isolated)).toBe(true);
  });

  // These rows check the nesting alone, not the exact text: what counts is that the outer pair
  // still encloses everything.
  it.each([
    ['many stray closing marks', `${PDI.repeat(50)}${RLO}x`],
    ['more open isolates than a layout nests (125)', `${RLI.repeat(200)}x`],
    ['closes before opens', `${PDI}${RLI}${PDI}${PDI}${RLI}${RLO}`],
  ])('keeps the app side out of reach with %s', (_case, text) => {
    expect(isolatedWhole(isolateBidi(text))).toBe(true);
  });
});

describe('serviceText', () => {
  // A value that is not a string draws as nothing; 42 is not turned into "42".
  it.each([
    ['text', 'Joinville', 'Joinville'],
    ['text with an override', `${RLO}x`, `${FSI}${RLO}x${PDI}`],
    ['a number', 42, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['an object', { nome: 'x' }, ''],
  ])('draws %s', (_case, value, expected) => {
    expect(serviceText(value)).toBe(expected);
  });
});

const ELLIPSIS = '\u2026';
// "é" written as "e" and a combining acute accent; a family of four joined into one emoji.
const COMBINED_E = 'e\u0301';
/**
 * One grapheme, but 11 code units: four emoji of two units each and three joiners. Cutting by
 * `length` would split it.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';

describe('boundText', () => {
  it.each([
    ['the empty text', ''],
    ['a real address', 'Rua Felipe Schmidt, 1020 - Centro'],
    ['500 characters', 'x'.repeat(500)],
    ['500 graphemes of two code units each', COMBINED_E.repeat(500)],
    ['500 emoji families', FAMILY.repeat(500)],
  ])('keeps %s whole', (_case, text) => {
    expect(boundText(text)).toBe(text);
  });

  // Each cut text keeps exactly 500 graphemes, whatever their size: 600 accented letters keep 500,
  // which is 1000 code units.
  it.each([
    ['501 characters', 'x'.repeat(501), 'x'.repeat(500)],
    ['100,000 characters without a blank', 'P'.repeat(100_000), 'P'.repeat(500)],
    [
      'accented letters, never split from their accents',
      COMBINED_E.repeat(600),
      COMBINED_E.repeat(500),
    ],
    ['emoji families, never split at a joiner', FAMILY.repeat(501), FAMILY.repeat(500)],
    ['a text of line breaks', '\n'.repeat(1000), '\n'.repeat(500)],
  ])('cuts %s after 500 graphemes, with an ellipsis', (_case, text, kept) => {
    // The ellipsis is one code unit, so `slice(0, -1)` below removes it alone and leaves the kept
    // text.
    const cut = boundText(text);
    expect(cut).toBe(kept + ELLIPSIS);
    // What a screen reader gets: at least the first 500 characters of the text.
    expect(text.startsWith(cut.slice(0, -1))).toBe(true);
    expect(cut.length).toBeGreaterThanOrEqual(TEXT_BOUND + 1);
  });
});

describe('linesFor', () => {
  // The limit of 12 applies once a text passes 300 characters or 12 lines. The 300 accented
  // letters are 600 code units and still get no limit. CR LF counts as one break, or its 12 lines
  // would seem to be 23. The 79 breaks are few characters but make 80 lines.
  it.each([
    ['a real name', undefined, 'POSTO VELPA BR-101 SÃO JOSÉ'],
    ['the empty text', undefined, ''],
    ['300 characters', undefined, 'x'.repeat(300)],
    ['300 accented letters of two code units', undefined, COMBINED_E.repeat(300)],
    ['12 lines', undefined, Array(12).fill('linha').join('\n')],
    ['12 lines broken by CR LF', undefined, Array(12).fill('linha').join('\r\n')],
    ['301 characters', 12, 'x'.repeat(301)],
    ['13 lines', 12, Array(13).fill('linha').join('\n')],
    ['13 lines broken by CR', 12, Array(13).fill('l').join('\r')],
    ['13 lines broken by line separators', 12, Array(13).fill('l').join('\u2028')],
    ['79 line breaks', 12, '\n'.repeat(79)],
    ['6,000 characters', 12, 'P'.repeat(6000)],
  ])('holds %s to %p lines', (_case, lines, text) => {
    expect(linesFor(text)).toBe(lines);
  });
});

describe('drawnServiceText', () => {
  // The override is itself one of the 500 graphemes kept, so 499 x remain. Isolating before the
  // cut would lose the closing PDI with the tail.
  it.each([
    ['a number', 42, '', undefined],
    ['a real title', 'Dica Velpa: calibre seus pneus', 'Dica Velpa: calibre seus pneus', undefined],
    ['6,000 characters', 'P'.repeat(6000), 'P'.repeat(500) + ELLIPSIS, 12],
    [
      'a long text with an override, isolated after the cut',
      `\u202E${'x'.repeat(800)}`,
      `\u2068\u202E${'x'.repeat(499)}${ELLIPSIS}\u2069`,
      12,
    ],
  ])('draws %s', (_case, value, text, lines) => {
    // `toEqual` treats a missing `lines` and an undefined one alike.
    expect(drawnServiceText(value)).toEqual({ text, lines });
  });
});
