/**
 * Texts that come from the loyalty service (names, titles, cities, addresses) are drawn beside the
 * app's own text (" - SC", "Avalie …:"). Plain functions, no React.
 */

import { graphemeSegments } from 'unicode-segmenter/grapheme';

/**
 * Texts of up to this many characters (graphemes) and `WHOLE_LINES` lines are drawn whole: real
 * names, titles and addresses stay under it, and in the narrowest column of a phone (360 dp) or a
 * browser (320 px) none of them needs more room than its row gives.
 */
export const WHOLE_LENGTH = 300;
export const WHOLE_LINES = 12;

/** A longer text is held to this many lines, its line breaks counted, and ends in an ellipsis. */
export const SERVICE_TEXT_LINES = 12;

/**
 * A text is cut after this many graphemes before it is laid out, so that one of a hundred
 * thousand characters costs what one of five hundred does; what is kept fills twelve lines of the
 * widest column and is what a screen reader reads.
 */
export const TEXT_BOUND = 500;

export const ELLIPSIS = '\u2026';

// Each of these ends a line where the text is drawn.
const LINE_BREAK = /\r\n|[\n\r\u2028\u2029\u0085\v\f]/g;

/**
 * Where the text's first `count` graphemes end (a user-perceived character: a letter with its
 * accents, an emoji with its joiners), or -1 when it has no more than that. Reads no further.
 */
function graphemesEnd(text: string, count: number): number {
  // Each grapheme is at least one code unit: a text this short cannot hold more.
  if (text.length <= count) return -1;
  let seen = 0;
  for (const { index } of graphemeSegments(text)) {
    if (seen === count) return index;
    seen += 1;
  }
  return -1;
}

/** The text cut after `TEXT_BOUND` graphemes, with an ellipsis; a shorter one unchanged. */
export function boundText(text: string): string {
  const end = graphemesEnd(text, TEXT_BOUND);
  return end < 0 ? text : text.slice(0, end) + ELLIPSIS;
}

/** The lines a text from the service may take: none given (all it needs) unless it is long. */
export function linesFor(text: string): number | undefined {
  if (graphemesEnd(text, WHOLE_LENGTH) >= 0) return SERVICE_TEXT_LINES;
  const lines = (text.match(LINE_BREAK)?.length ?? 0) + 1;
  return lines > WHOLE_LINES ? SERVICE_TEXT_LINES : undefined;
}

const FSI = '\u2068';
const PDI = '\u2069';

// LRE, RLE, PDF, LRO, RLO; LRI, RLI, FSI, PDI; LRM, RLM, ALM: any of them can turn text around.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;
// Letters written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko… and their presentation
// forms): beside them the app's neutral characters could change sides too.
const RIGHT_TO_LEFT =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802\uD803][\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]|\uD83B[\uDC00-\uDEFF]/;

const OPENS_ISOLATE = new Set(['\u2066', '\u2067', FSI]);

/**
 * The text set apart as one isolated run (first strong character decides its direction), so that
 * nothing in it can reorder what is drawn beside it. Inside, each isolate the text opens is
 * closed and a closing mark without its opening one is dropped: otherwise that mark would close
 * the app's isolate early (or an unclosed opening one would swallow the app's close). Embeddings
 * and overrides the text leaves open end at the isolate's close. Text with no right-to-left
 * letter and no direction control cannot move its neighbours and comes back unchanged.
 */
export function isolateBidi(text: string): string {
  if (!BIDI_CONTROL.test(text) && !RIGHT_TO_LEFT.test(text)) return text;
  let open = 0;
  let inner = '';
  for (const char of text) {
    if (OPENS_ISOLATE.has(char)) open += 1;
    else if (char === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    inner += char;
  }
  return FSI + inner + PDI.repeat(open) + PDI;
}

/**
 * A field of a service record as text to draw: anything but text draws as nothing; a long one is
 * cut (`boundText`), then set apart (`isolateBidi`).
 */
export function serviceText(value: unknown): string {
  return typeof value === 'string' ? isolateBidi(boundText(value)) : '';
}

/** A field of a service record to draw, and the lines it may take (`linesFor`). */
export function drawnServiceText(value: unknown): { text: string; lines: number | undefined } {
  if (typeof value !== 'string') return { text: '', lines: undefined };
  const bounded = boundText(value);
  return { text: isolateBidi(bounded), lines: linesFor(bounded) };
}
