/*
 * Checks that a web link reaches React Native's opener unchanged, that a link with another scheme
 * or none is refused with its scheme logged, and that a failing opener ends in false instead of a
 * rejection. Each case puts spies in place of the opener and two console methods, so nothing is
 * really opened and the log can be read back.
 */
import { Linking } from 'react-native';

import { openYouTubeVideo } from '@/screens/Notificacoes/openYouTubeVideo';

describe('openYouTubeVideo', () => {
  let open: jest.SpyInstance;
  let warn: jest.SpyInstance;
  let debug: jest.SpyInstance;

  beforeEach(() => {
    // React Native's jest set-up makes the opener a mock of its own: start each case afresh.
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // Puts the real console methods back, so the silencing does not outlast the case.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'https://www.youtube.com/watch?v=VelpaDica01&t=42s',
    'https://youtu.be/VelpaPromo2',
    // A link the still cannot be made for still opens, as it was stored.
    'https://videos.exemplo.com.br/tour-loja-velpa',
    'HTTP://youtu.be/VelpaDica01',
  ])('hands %s to the link opener unchanged', async (link) => {
    await expect(openYouTubeVideo(link)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(link);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
    ['file:///data/data/app/secrets', 'file:'],
    ['zivuvelpa://Login', 'zivuvelpa:'],
    ['youtu.be/VelpaDica01', 'sem esquema'],
  ])('does not open %s and logs its scheme', async (link, scheme) => {
    await expect(openYouTubeVideo(link)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The second argument is the scheme alone: a javascript: link is logged as 'javascript:',
    // without the code that follows it.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not opened'), scheme);
  });

  it('logs and resolves when the opener fails', async () => {
    open.mockRejectedValue(new Error('no handler'));
    await expect(openYouTubeVideo('https://youtu.be/VelpaDica01')).resolves.toBe(false);
    // The log gets the error as the text 'Error: no handler', not as the Error object.
    expect(debug).toHaveBeenCalledWith(
      expect.stringContaining('could not be opened'),
      'Error: no handler',
    );
  });
});
