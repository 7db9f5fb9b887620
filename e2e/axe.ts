import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Colour pairs (text, ground) that the app's own palette puts together: the brand yellow and
 * red bars and buttons with their white or pale labels, the yellow titles, links and captions,
 * the green amounts and buttons, the light grey link, the grey switch buttons, the blue stations
 * tab. Their contrast is below what WCAG AA asks, and they are kept because they are the brand's;
 * a contrast failure of any other pair fails the check.
 */
export const PALETTE_CONTRAST_PAIRS: readonly (readonly [text: string, ground: string])[] = [
  ['#ffffff', '#f6b400'],
  ['#ffeea0', '#f6b400'],
  ['#f6b400', '#ffffff'],
  ['#ffffff', '#54ba45'],
  ['#54ba45', '#ffffff'],
  ['#54ba45', '#fcfcfc'],
  ['#ffffff', '#ec3437'],
  ['#ec3437', '#ffffff'],
  ['#eec713', '#ffffff'],
  // The captions over the list screens' pickers ("Período", "Categoria", "Cashback").
  ['#eec611', '#ffffff'],
  ['#cacaca', '#ffffff'],
  // The registration's type switch: the button not chosen is grey #cccccc under a white label.
  ['#ffffff', '#cccccc'],
  // The stations screen's blue "Postos próximos" tab with its white label.
  ['#ffffff', '#0e9ff0'],
];

const allowed = new Set(PALETTE_CONTRAST_PAIRS.map(([text, ground]) => `${text} on ${ground}`));

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Runs axe-core (WCAG 2 A and AA rules) on what the page shows now and fails on any violation,
 * except a contrast failure between two colours of the palette above. Call it on every screen
 * a journey visits, once the screen has drawn its content; `screenName` names it in the report.
 */
export async function expectNoAxeViolations(page: Page, screenName: string): Promise<void> {
  // A browser modal is announced as a dialog only once it has finished opening.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  // Colours are read once the transitions (a dialog fading in, the drawer sliding) have ended.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          ContrastData | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (allowed.has(pair)) continue;
        problems.push(`${violation.id} (${pair}): ${node.target.join(' ')}`);
        continue;
      }
      problems.push(
        `${violation.id}: ${node.failureSummary ?? violation.help} — ${node.target.join(' ')}`,
      );
    }
  }
  expect(problems, `accessibility of ${screenName}`).toEqual([]);
}
