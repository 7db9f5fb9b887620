/*
 * Checks how text from the service is prepared for drawing: text that could change the writing
 * direction around it is wrapped in an isolate, values that are not text become empty, and long
 * text gets a line limit. Exact results are compared where they are short; `isolatedWhole` checks
 * the wrapping itself for the harder inputs.
 */
import { isolateBidi, linesFor, serviceText } from '../serviceText';

/**
 * Written as escapes because these marks are invisible and could reorder the source line. PDI
 * closes the isolates FSI and RLI; PDF closes RLO and LRE.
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
  if (chars[0] !== FSI || chars[chars.length - 1] !== PDI) return false;
  let depth = 0;
  for (const [at, char] of chars.entries()) {
    // Overrides and embeddings are not counted, since the PDI that closes an isolate also ends
    // those opened inside it.
    if (char === FSI || char === RLI || char === '\u2066') depth += 1;
    else if (char === PDI) depth -= 1;
    // Depth 0 before the end means the outer isolate closed early: in FSI abc PDI RLO PDI it
    // happens at index 4, leaving the override outside.
    if (depth === 0 && at < chars.length - 1) return false;
  }
  // An inner isolate left open takes the last PDI for itself: FSI RLI abc PDI ends at depth 1 and
  // fails.
  return depth === 0;
}

describe('isolateBidi', () => {
  it.each([
    ['a city', 'Florianópolis'],
    ['a name in capitals with digits', 'POSTO VELPA 24H - BR 101'],
    ['the empty text', ''],
    ['punctuation and an emoji', 'Café & Cia. (matriz) ⛽'],
  ])('leaves %s unchanged', (_case, text) => {
    expect(isolateBidi(text)).toBe(text);
  });

  // A closing mark without an opener is dropped, and an isolate left open gets its own PDI before
  // the outer one, hence the two at the end of the RLI abc row.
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

  it.each([
    ['many stray closing marks', `${PDI.repeat(50)}${RLO}x`],
    ['more open isolates than a layout nests (125)', `${RLI.repeat(200)}x`],
    ['closes before opens', `${PDI}${RLI}${PDI}${PDI}${RLI}${RLO}`],
  ])('keeps the app side out of reach with %s', (_case, text) => {
    // Only the nesting is checked here, so how the marks inside are repaired may change as long as
    // nothing escapes the outer isolate.
    expect(isolatedWhole(isolateBidi(text))).toBe(true);
  });
});

describe('serviceText', () => {
  // A number is not turned into text: 42 draws nothing.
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

// The limit starts above 80 characters and stays at 6 lines however long the text is; up to 80 the
// result is undefined.
describe('linesFor', () => {
  it.each([
    ['a real name', 'POSTO VELPA BR-101 SÃO JOSÉ', undefined],
    ['the empty text', '', undefined],
    ['80 characters', 'x'.repeat(80), undefined],
    ['81 characters', 'x'.repeat(81), 6],
    ['6,000 characters', 'P'.repeat(6000), 6],
  ])('holds %s to %p lines', (_case, text, lines) => {
    expect(linesFor(text)).toBe(lines);
  });
});
