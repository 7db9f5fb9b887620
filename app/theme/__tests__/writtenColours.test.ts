import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
// A colour written as a literal: hex in quotes, or rgb()/rgba()/hsl().
const WRITTEN_COLOUR = /['"`]#[0-9A-Fa-f]{3,8}['"`]|\b(?:rgba?|hsla?)\(/;

function sources(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(relative);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

it('screens and components take every colour from the theme', () => {
  const written = ['screens', 'components'].flatMap(sources).flatMap((file) =>
    readFileSync(path.join(ROOT, file), 'utf8')
      .split('\n')
      .map((line, index) => ({ where: `${file}:${index + 1}`, line }))
      .filter(({ line }) => WRITTEN_COLOUR.test(line))
      .map(({ where, line }) => `${where}: ${line.trim()}`),
  );
  expect(written).toEqual([]);
});
