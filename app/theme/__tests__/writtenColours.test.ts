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

// A module generated from a library's own stylesheet (its first line says so) carries the
// library's colours, not the app's.
const GENERATED = /^\/\/ Made by scripts\//;

it('screens and components take every colour from the theme', () => {
  const ours = ['screens', 'components']
    .flatMap(sources)
    .filter((file) => !GENERATED.test(readFileSync(path.join(ROOT, file), 'utf8')));
  const written = ours.flatMap((file) =>
    readFileSync(path.join(ROOT, file), 'utf8')
      .split('\n')
      .map((line, index) => ({ where: `${file}:${index + 1}`, line }))
      .filter(({ line }) => WRITTEN_COLOUR.test(line))
      .map(({ where, line }) => `${where}: ${line.trim()}`),
  );
  expect(written).toEqual([]);
});
