/**
 * Texts that come from the loyalty service (names, titles, cities, addresses) are drawn beside the
 * app's own text (" - SC", "Avalie …:"). Plain functions, no React.
 */

/** No real title, name or address reaches this many lines; a longer text ends in an ellipsis. */
export const SERVICE_TEXT_LINES = 6;

/**
 * Texts up to this length are drawn whole, as they always were: none of them can grow a row
 * beyond a few lines (real names, titles and addresses stay well under it). A longer one could
 * reach six lines of a narrow column, and is held to them.
 */
export const LONG_TEXT = 80;

/** The lines a text from the service may take: none given (all it needs) unless it is long. */
export function linesFor(text: string): number | undefined {
  return text.length > LONG_TEXT ? SERVICE_TEXT_LINES : undefined;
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

/** A field of a service record as text to draw: anything but text draws as nothing. */
export function serviceText(value: unknown): string {
  return typeof value === 'string' ? isolateBidi(value) : '';
}
