import {
  EXPIRY_LABEL,
  extractYouTubeVideoId,
  isOpenableLink,
  linkScheme,
  notificationAmounts,
  notificationLabels,
  readNotificacoes,
  videoStillUrl,
  WELCOME_LABEL,
} from '../notificacoes';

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
    expect(extractYouTubeVideoId('/embed/a1', { main: '', short: '' })).toBeNull();
  });
});

describe('videoStillUrl', () => {
  it('the long and the short link of one video give the same still', () => {
    const long = videoStillUrl(
      extractYouTubeVideoId('https://www.youtube.com/watch?v=VelpaDica01'),
    );
    const short = videoStillUrl(extractYouTubeVideoId('https://youtu.be/VelpaDica01'));
    expect(long).toBe('https://img.youtube.com/vi/VelpaDica01/hqdefault.jpg');
    expect(short).toBe(long);
  });

  it('uses the still host it is given', () => {
    expect(videoStillUrl('a-b_C9', 'http://127.0.0.1:3199/')).toBe(
      'http://127.0.0.1:3199/vi/a-b_C9/hqdefault.jpg',
    );
  });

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
  it.each([
    'https://www.youtube.com/watch?v=VelpaDica01',
    'http://youtu.be/VelpaDica01',
    'HTTPS://videos.exemplo.com.br/tour',
    'https://videos.exemplo.com.br/tour-loja-velpa',
  ])('%s is opened', (link) => {
    expect(isOpenableLink(link)).toBe(true);
  });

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

  it.each([null, undefined, 7, {}])('%p is not opened', (link) => {
    expect(isOpenableLink(link)).toBe(false);
  });
});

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
  const none = { titulo: null, ponto: null, hasNomes: false };
  it.each([
    [
      'a title alone, in capitals',
      { ...none, titulo: 'Dica Velpa: calibração' },
      ['DICA VELPA: CALIBRAÇÃO'],
    ],
    ['points taken without a title', { ...none, ponto: -5 }, [EXPIRY_LABEL]],
    ['points taken with a title', { ...none, titulo: 'Aviso', ponto: -5 }, ['AVISO']],
    ['points given without names', { ...none, ponto: 10 }, [WELCOME_LABEL]],
    ['points given with names', { ...none, ponto: 10, hasNomes: true }, []],
    [
      'a title, points given and no names: both',
      { ...none, titulo: 'Aniversário', ponto: 5 },
      ['ANIVERSÁRIO', WELCOME_LABEL],
    ],
    [
      'a purchase with names and title',
      { titulo: 'Compra no Posto', ponto: 6, hasNomes: true },
      ['COMPRA NO POSTO'],
    ],
    ['zero points', { ...none, ponto: 0 }, []],
    ['an empty title counts as present', { ...none, titulo: '', ponto: -5 }, ['']],
    ['nothing at all', none, []],
  ])('%s', (_case, notificacao, labels) => {
    expect(notificationLabels(notificacao)).toEqual(labels);
  });
});

describe('notificationAmounts', () => {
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

describe('readNotificacoes', () => {
  it('reads every field of a complete entry', () => {
    const body = {
      data: [
        {
          id: 7,
          updated_at: '2026-12-19T13:30:00.000Z',
          titulo: 'Compra',
          ponto: 6,
          valor_compra: 120.5,
          nomes: 'Posto Centro',
          imagem: 'http://127.0.0.1:3000/static/notificacoes/notificacao-1.png',
          video: 'https://youtu.be/VelpaDica01',
          extra: 'ignored',
        },
      ],
    };
    expect(readNotificacoes(body)).toEqual([
      {
        key: '7',
        updated_at: '2026-12-19T13:30:00.000Z',
        titulo: 'Compra',
        ponto: 6,
        valor_compra: 120.5,
        hasNomes: true,
        imagem: 'http://127.0.0.1:3000/static/notificacoes/notificacao-1.png',
        video: 'https://youtu.be/VelpaDica01',
      },
    ]);
  });

  it('an empty array is an empty list', () => {
    expect(readNotificacoes({ data: [] })).toEqual([]);
  });

  it.each([
    ['null', null],
    ['an array', [{ id: 1 }]],
    ['a text', 'data'],
    ['no data', { message: 'ok' }],
    ['data null', { data: null }],
    ['data an object', { data: { id: 1 } }],
    ['data a text', { data: '[]' }],
  ])('%s under the answer is no list', (_case, body) => {
    expect(readNotificacoes(body)).toBeNull();
  });

  it('drops entries that are not objects and keeps the order of the rest', () => {
    const list = readNotificacoes({ data: [null, { id: 2 }, 5, 'x', [1], { id: 1 }] });
    expect(list?.map((n) => n.key)).toEqual(['2', '1']);
  });

  it('treats missing fields and fields of the wrong type as absent', () => {
    const [entry] = readNotificacoes({
      data: [
        {
          updated_at: 1700000000000,
          titulo: { text: 'x' },
          ponto: 'dez',
          valor_compra: true,
          nomes: null,
          imagem: 12,
          video: ['https://youtu.be/a'],
        },
      ],
    })!;
    expect(entry).toEqual({
      key: '#0',
      updated_at: null,
      titulo: null,
      ponto: null,
      valor_compra: null,
      hasNomes: false,
      imagem: null,
      video: null,
    });
  });

  it('reads numeric text as an amount and a numeric title as text', () => {
    const [entry] = readNotificacoes({
      data: [{ id: 'a', titulo: 2026, ponto: '10.5', valor_compra: ' -3 ', nomes: '' }],
    })!;
    expect(entry).toMatchObject({ titulo: '2026', ponto: 10.5, valor_compra: -3, hasNomes: true });
  });

  it('treats blank pictures and links as not filled', () => {
    const [entry] = readNotificacoes({ data: [{ id: 1, imagem: '', video: '   ' }] })!;
    expect(entry).toMatchObject({ imagem: null, video: null });
  });

  it('gives every row its own key when ids are missing or repeated', () => {
    const list = readNotificacoes({
      data: [{ id: 1 }, { id: 1 }, {}, { id: '#2' }, { id: null }, { id: '' }],
    })!;
    const keys = list.map((n) => n.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys[0]).toBe('1');
  });
});
