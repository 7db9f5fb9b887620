/*
 * Checks the plain functions behind the notification rows without drawing anything. A video link
 * passes through two steps, first to an id and then to a still address, and either step can end in
 * null; whether a link may be opened is decided separately, by its scheme and host. The remaining
 * groups pin down which labels and amounts a record produces, when a field counts as filled, and
 * how rows get distinct keys. Most cases sit in tables of input and expected result, so a changed
 * rule shows up as one named case.
 */
import {
  EXPIRY_LABEL,
  extractYouTubeVideoId,
  isFilled,
  isOpenableLink,
  linkScheme,
  notificationAmounts,
  notificationKeys,
  notificationLabels,
  videoStillUrl,
  WELCOME_LABEL,
} from '@/screens/Notificacoes/notificacoes';

describe('extractYouTubeVideoId with the hosts of the settings', () => {
  it.each([
    ['https://www.youtube.com/watch?v=VelpaDica01', 'VelpaDica01'],
    ['http://www.youtube.com/watch?v=VelpaDica01', 'VelpaDica01'],
    ['https://youtube.com/watch?v=VelpaDica01', 'VelpaDica01'],
    ['www.youtube.com/watch?v=VelpaDica01', 'VelpaDica01'],
    ['youtube.com/watch?v=VelpaDica01', 'VelpaDica01'],
    ['https://youtu.be/VelpaDica01', 'VelpaDica01'],
    ['youtu.be/VelpaDica01', 'VelpaDica01'],
    ['https://www.youtu.be/VelpaDica01', 'VelpaDica01'],
    ['https://www.youtube.com/embed/VelpaFrota3?start=30', 'VelpaFrota3'],
    ['https://www.youtube.com/v/VelpaFrota3', 'VelpaFrota3'],
    ['https://www.youtube.com/watch?feature=player_embedded&v=VelpaPromo2', 'VelpaPromo2'],
    ['https://www.youtube.com/watch?v=VelpaDica01&t=42s', 'VelpaDica01'],
    ['https://youtu.be/VelpaDica01?t=42', 'VelpaDica01'],
    ['https://youtu.be/VelpaDica01/extra', 'VelpaDica01'],
    ['https://youtu.be/VelpaDica01 trailing words', 'VelpaDica01'],
    // Whatever is not white space, "&", "?" or "/" belongs to the id.
    ['https://youtu.be/abc#t=1', 'abc#t=1'],
  ])('%s gives %s', (link, id) => {
    expect(extractYouTubeVideoId(link)).toBe(id);
  });

  // The link must begin with the host, or with a scheme and the host, and the host must end where
  // the path begins; that rules out longer names on either side and links that mention the host
  // later. In watch?v=&x=1 the & comes at once, leaving no id. Null and 42 give null instead of
  // throwing, since records can hold such values.
  it.each([
    ['another video host', 'https://videos.exemplo.com.br/tour-loja-velpa'],
    ['the host as a subdomain of another', 'https://youtube.com.evil.example/watch?v=abc'],
    ['another host ending in the domain', 'https://notyoutube.com/watch?v=abc'],
    ['a dot in the domain taken literally', 'https://youtubeXcom/watch?v=abc'],
    ['a capital in the host (case counts)', 'https://www.YouTube.com/watch?v=abc'],
    ['a capital in the scheme', 'HTTPS://youtu.be/abc'],
    ['another scheme', 'ftp://youtu.be/abc'],
    ['leading white space', ' https://youtu.be/abc'],
    ['a link that only mentions the host later', 'https://x.example/?u=https://youtu.be/abc'],
    ['the watch page without v', 'https://www.youtube.com/watch?list=abc'],
    ['the bare host', 'https://www.youtube.com/'],
    ['the short host with no id', 'https://youtu.be/'],
    ['an id starting with "&"', 'https://www.youtube.com/watch?v=&x=1'],
    ['the channel page', 'https://www.youtube.com/@zivuvelpa'],
    ['an empty text', ''],
    ['null', null],
    ['a number', 42],
  ])('%s gives no id', (_case, link) => {
    expect(extractYouTubeVideoId(link)).toBeNull();
  });

  it('follows other hosts when the settings name them', () => {
    const hosts = { main: 'videos.velpa.test', short: 'v.velpa.test' };
    expect(extractYouTubeVideoId('https://videos.velpa.test/watch?v=a1', hosts)).toBe('a1');
    expect(extractYouTubeVideoId('https://www.videos.velpa.test/embed/a2', hosts)).toBe('a2');
    expect(extractYouTubeVideoId('https://v.velpa.test/a3', hosts)).toBe('a3');
    expect(extractYouTubeVideoId('https://youtu.be/a4', hosts)).toBeNull();
  });

  it('gives no id for any link when both hosts are unset', () => {
    expect(extractYouTubeVideoId('https://youtu.be/a1', { main: '', short: '' })).toBeNull();
    // A bare path must not pass for a link whose host happens to be unset.
    expect(extractYouTubeVideoId('/embed/a1', { main: '', short: '' })).toBeNull();
  });
});

describe('videoStillUrl', () => {
  it('the long and the short link of one video give the same still', () => {
    // The null that extractYouTubeVideoId may return is valid input here, so the two calls can be
    // chained without a check between them.
    const long = videoStillUrl(
      extractYouTubeVideoId('https://www.youtube.com/watch?v=VelpaDica01'),
    );
    const short = videoStillUrl(extractYouTubeVideoId('https://youtu.be/VelpaDica01'));
    expect(long).toBe('https://img.youtube.com/vi/VelpaDica01/hqdefault.jpg');
    expect(short).toBe(long);
  });

  // The given host ends in a slash and the result has a single one before vi. Hyphens, underscores
  // and capitals in the id come through unchanged.
  it('uses the still host it is given', () => {
    expect(videoStillUrl('a-b_C9', 'http://127.0.0.1:3199/')).toBe(
      'http://127.0.0.1:3199/vi/a-b_C9/hqdefault.jpg',
    );
  });

  // The id becomes one segment of the still's path, so whatever could change that path gives null:
  // dot segments, encoded slashes, a fragment, a backslash. The last case is 65 characters long
  // and is refused for its length.
  it.each([
    ['no id', null],
    ['an empty id', ''],
    ['a dot segment', '..'],
    ['an encoded slash', 'a%2F..%2Fb'],
    ['a fragment', 'abc#t=1'],
    ['a backslash', 'a\\b'],
    ['an accented letter', 'vídeo'],
    ['an overlong id', 'a'.repeat(65)],
  ])('%s gives no still', (_case, id) => {
    expect(videoStillUrl(id)).toBeNull();
  });

  it('gives no still when the still host setting was refused', () => {
    expect(videoStillUrl('VelpaDica01', '')).toBeNull();
  });
});

describe('isOpenableLink', () => {
  // Capitals in the scheme are accepted here, whereas extractYouTubeVideoId gives null for them.
  // The host need not be a video host.
  it.each([
    'https://www.youtube.com/watch?v=VelpaDica01',
    'http://youtu.be/VelpaDica01',
    'HTTPS://videos.exemplo.com.br/tour',
    'https://videos.exemplo.com.br/tour-loja-velpa',
  ])('%s is opened', (link) => {
    expect(isOpenableLink(link)).toBe(true);
  });

  // Needs http or https at the very start and a host after it. A leading space is refused, not
  // trimmed, and so are links with no scheme, even one from which a video id can be read.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'zivuvelpa://Home',
    'vnd.youtube:VelpaDica01',
    'www.youtube.com/watch?v=VelpaDica01',
    '//youtu.be/VelpaDica01',
    ' https://youtu.be/VelpaDica01',
    'https:///path-only',
    'https://',
    '',
  ])('%s is not opened', (link) => {
    expect(isOpenableLink(link)).toBe(false);
  });

  // Values that are not text give false instead of throwing.
  it.each([null, undefined, 7, {}])('%p is not opened', (link) => {
    expect(isOpenableLink(link)).toBe(false);
  });
});

// Gives what may go into the log for a refused link: the scheme in lower case and nothing of the
// rest, which could carry personal data. A link without a scheme gets a fixed phrase.
describe('linkScheme', () => {
  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['Intent://x', 'intent:'],
    ['www.youtube.com/x', 'sem esquema'],
  ])('%s logs as %s', (link, scheme) => {
    expect(linkScheme(link)).toBe(scheme);
  });
});

describe('notificationLabels', () => {
  // The base record has nothing to show; each case sets just the fields that matter to it.
  const none = { titulo: null, ponto: null, nomes: null };
  // A title comes first, in capitals. It replaces the expiry label but not the welcome label:
  // ponto -5 with a title gives one label, ponto 5 with a title and no names gives two. Present
  // means not null, so an empty title still suppresses the expiry label and empty names still
  // suppress the welcome one.
  it.each([
    [
      'a title alone, in capitals',
      { ...none, titulo: 'Dica Velpa: calibração' },
      ['DICA VELPA: CALIBRAÇÃO'],
    ],
    ['points taken without a title', { ...none, ponto: -5 }, [EXPIRY_LABEL]],
    ['points taken with a title', { ...none, titulo: 'Aviso', ponto: -5 }, ['AVISO']],
    ['points given without names', { ...none, ponto: 10 }, [WELCOME_LABEL]],
    ['points given with names', { ...none, ponto: 10, nomes: 'Posto Centro' }, []],
    [
      'a title, points given and no names: both',
      { ...none, titulo: 'Aniversário', ponto: 5 },
      ['ANIVERSÁRIO', WELCOME_LABEL],
    ],
    [
      'a purchase with names and title',
      { titulo: 'Compra no Posto', ponto: 6, nomes: 'Posto' },
      ['COMPRA NO POSTO'],
    ],
    ['zero points', { ...none, ponto: 0 }, []],
    ['an empty title counts as present', { ...none, titulo: '', ponto: -5 }, ['']],
    ['empty names count as present', { ...none, ponto: 10, nomes: '' }, []],
    ['nothing at all', none, []],
  ])('%s', (_case, notificacao, labels) => {
    expect(notificationLabels(notificacao)).toEqual(labels);
  });
});

describe('notificationAmounts', () => {
  // Points given and a purchase are separate amounts, points first. Points taken give a single
  // expiry amount whose value is ponto: -3 with a purchase of -30 shows -3. A negative value on
  // one side with null on the other gives nothing, and so do zeros.
  it.each([
    ['points given alone', { ponto: 10, valor_compra: null }, [{ tone: 'points', value: 10 }]],
    [
      'points given above the purchase',
      { ponto: 6, valor_compra: 120.5 },
      [
        { tone: 'points', value: 6 },
        { tone: 'purchase', value: 120.5 },
      ],
    ],
    [
      'points taken show ponto in red',
      { ponto: -5, valor_compra: -5 },
      [{ tone: 'expiry', value: -5 }],
    ],
    [
      'a redemption shows ponto, not valor_compra',
      { ponto: -3, valor_compra: -30 },
      [{ tone: 'expiry', value: -3 }],
    ],
    ['a negative purchase without points shows nothing', { ponto: null, valor_compra: -5 }, []],
    ['points taken with no purchase amount', { ponto: -5, valor_compra: null }, []],
    [
      'a purchase without points',
      { ponto: null, valor_compra: 50 },
      [{ tone: 'purchase', value: 50 }],
    ],
    ['zeros', { ponto: 0, valor_compra: 0 }, []],
    ['nothing', { ponto: null, valor_compra: null }, []],
  ])('%s', (_case, notificacao, amounts) => {
    expect(notificationAmounts(notificacao)).toEqual(amounts);
  });
});

describe('isFilled', () => {
  // The row uses this to decide on the picture and the video button, so a field of spaces must
  // count as empty or it would draw a block with nothing to show.
  it.each([
    ['an address', 'https://x.test/a.png', true],
    ['an empty text', '', false],
    ['white space', '  ', false],
    ['null', null, false],
  ])('%s: %p', (_case, text, filled) => {
    expect(isFilled(text)).toBe(filled);
  });
});

describe('notificationKeys', () => {
  it('keys rows by their ids', () => {
    // Numeric ids become text and the order of the rows is kept.
    expect(notificationKeys([{ id: 3 }, { id: 'b' }, { id: 1 }])).toEqual(['3', 'b', '1']);
  });

  // React needs distinct keys among siblings. The ids '#2' and '1#1' have the shape of keys made
  // up from a position, so they would collide with a simple scheme for missing or repeated ids.
  it('gives every row its own key when ids are missing or repeated', () => {
    const keys = notificationKeys([
      { id: 1 },
      { id: 1 },
      { id: null },
      { id: '#2' },
      { id: null },
      { id: '' },
      { id: '1#1' },
    ]);
    // The first row with an id keeps it as its plain key, and the second row with id 1 has to get
    // another. Seven rows must give a set of seven.
    expect(keys[0]).toBe('1');
    expect(new Set(keys).size).toBe(keys.length);
  });
});
