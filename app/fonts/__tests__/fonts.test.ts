/*
 * Checks that the table of Inter faces agrees with the app config and the files on disk, then that
 * loadFonts leaves built-in faces alone and otherwise loads one. The first group reads the config
 * and the font folder; the second steers loadFonts through the mocked Font.isLoaded and watches
 * Font.loadAsync. Those mocks are shared, so they are put back after each loadFonts test.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import * as Font from 'expo-font';

import config, { fontFaces } from '@/app.config';
import { INTER_FACES } from '@/components/fonts/faces';

import { loadFonts } from '..';

const fontsDir = path.join(__dirname, '..', '..', '..', 'components', 'fonts');
const isLoaded = Font.isLoaded as jest.Mock;
const loadAsync = Font.loadAsync as jest.Mock;

describe('the faces of Inter', () => {
  it('are the faces the phone builds carry, each weight and style once', () => {
    expect(fontFaces).toEqual(
      INTER_FACES.map(({ file, weight, style }) => ({ file, weight, style })),
    );
    const keys = INTER_FACES.map((face) => `${face.weight} ${face.style}`);
    // A repeated weight and style collapses in the set: two entries of "400 normal" would make its
    // size one less than the list's length.
    expect(new Set(keys).size).toBe(keys.length);
    // The classes that set text use these weights and the italic; each must be a face of its own.
    expect(keys).toEqual(
      expect.arrayContaining(['300 normal', '400 normal', '500 normal', '600 normal']),
    );
    expect(keys).toEqual(expect.arrayContaining(['700 normal', '900 normal', '400 italic']));
  });

  it.each(INTER_FACES.map((face) => [face.file]))('%s has a phone and a web file', (file) => {
    expect(existsSync(path.join(fontsDir, `${file}.ttf`))).toBe(true);
    expect(existsSync(path.join(fontsDir, `${file}.woff2`))).toBe(true);
  });

  it('are given to the expo-font plugin as the one family "Inter"', () => {
    const plugin = config.plugins?.find(
      (entry): entry is [string, Record<string, unknown>] =>
        Array.isArray(entry) && entry[0] === 'expo-font',
    );
    const options = plugin?.[1] as {
      ios: { fonts: string[] };
      android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] };
    };
    const files = INTER_FACES.map((face) => `./components/fonts/${face.file}.ttf`);
    expect(options.ios.fonts).toEqual(files);
    expect(options.android.fonts).toHaveLength(1);
    expect(options.android.fonts[0].fontFamily).toBe('Inter');
    expect(options.android.fonts[0].fontDefinitions.map((face) => face.path)).toEqual(files);
  });
});

describe('loadFonts on a phone', () => {
  afterEach(() => {
    // mockReset drops the implementation too, which would leave isLoaded returning undefined, so
    // the true default is set again. loadAsync only has its calls forgotten, which the not-called
    // check relies on.
    isLoaded.mockReset();
    isLoaded.mockImplementation(() => true);
    loadAsync.mockClear();
  });

  it.each([
    ['Android lists the built-in family', ['Inter']],
    ['iOS lists the built-in faces by PostScript name', ['Inter-Regular', 'Inter-Bold']],
  ])('loads nothing over the built-in faces (%s)', async (_name, listed) => {
    // With "Inter" listed the family lookup succeeds at once; with the iOS names it fails and a
    // face's postScriptName has to match, so each case takes a different half of the check.
    isLoaded.mockImplementation((name: string) => listed.includes(name));
    await loadFonts();
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it('loads the regular face as "Inter" where no face is built in (Expo Go)', async () => {
    isLoaded.mockImplementation(() => false);
    await loadFonts();
    expect(loadAsync).toHaveBeenCalledWith({ Inter: expect.anything() });
  });

  it('fails when the face cannot be loaded', async () => {
    isLoaded.mockImplementation(() => false);
    loadAsync.mockRejectedValueOnce(new Error('missing font'));
    await expect(loadFonts()).rejects.toThrow('missing font');
  });
});
