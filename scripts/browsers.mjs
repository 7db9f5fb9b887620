// The browsers the journeys and the smokes drive, installed from Debian when missing (as root);
// fails with the fix when one cannot be had.
import { ensureChromium, ensureEngines } from './setup.mjs';

let ok = true;
try {
  console.log(`Chromium: ${ensureChromium()}`);
} catch (error) {
  console.error(error.message);
  ok = false;
}
let missing;
try {
  missing = ensureEngines();
} catch (error) {
  missing = [error.message];
}
if (missing.length) {
  console.error(`No browser for the Firefox and WebKit smokes: ${missing.join(', ')}`);
  ok = false;
} else {
  console.log('Firefox ESR, WebKitWebDriver and xvfb-run are there.');
}
process.exit(ok ? 0 : 1);
