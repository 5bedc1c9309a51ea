// The stand-in's album page, run in jsdom: presses on it reach the app as "click" and "longClick" also when the
// page is drawn anew in the middle of one (it is, at every change of its properties).
import { albumPageScript } from './albumPage';

const ALBUM = {
  title: 'Garden',
  contents: ['cover', 'spread1'].map((key) => ({
    key,
    pages: [0, 1].map((index) => ({
      index,
      design: { type: key === 'cover' ? 'cover' : 'page' },
      data: { layerData: { Artboard: { meta: { name: 'Artboard', index: 0 }, style: {} } } },
    })),
  })),
};

const sent: { type: string; value?: { spread?: { key: string }; page?: { index: number } } }[] = [];

function post(data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, source: window }));
}

const pageNode = (spread: string, index: number) =>
  document.querySelector(`section[data-spread="${spread}"] .page[data-page-index="${index}"]`) as HTMLElement;

/** What the browser gives a primary pointer: down and up, on the nodes at the spot at each moment. */
const pointer = (type: 'pointerdown' | 'pointerup', node: Element) =>
  node.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 5 }));

const pressesSent = () => sent.filter((m) => m.type === 'click' || m.type === 'longClick');

beforeAll(async () => {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(ALBUM), { status: 200 }));
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
  });
  document.body.innerHTML = '<div id="root"></div>';
  new Function(albumPageScript({ answerInvokes: true }))();
  const props = { album: 'agarden0001', editMode: true, viewMode: 'book' };
  Object.assign(window, { initialData: { page: 'AlbumV5', baseUrl: 'http://stand-in', props, style: {} } });
  (window as unknown as { init(): void }).init();
  await vi.waitFor(() => expect(pageNode('spread1', 0)).toBeTruthy());
});

afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
});

afterEach(() => vi.useRealTimers());

describe('a press on the album page', () => {
  it.each([
    ['another selection', { editMode: true, selectedSpread: 'cover' }],
    ['the end of edit mode', { editMode: false }],
  ])('drawn anew for %s between press and release is a click on the page under it', (_name, props) => {
    const before = pageNode('spread1', 1);
    pointer('pointerdown', before);
    post({ type: 'props', value: { album: 'agarden0001', ...props } });
    const after = pageNode('spread1', 1);
    expect(after).not.toBe(before);
    // The browser gives no click for a press whose node went; the release alone answers it.
    pointer('pointerup', after);
    vi.advanceTimersByTime(1000);
    expect(pressesSent()).toMatchObject([{ type: 'click', value: { spread: { key: 'spread1' }, page: { index: 1 } } }]);
  });

  it('answered at its release gives one click, not a second one for the browser click that follows', () => {
    const node = pageNode('spread1', 0);
    pointer('pointerdown', node);
    pointer('pointerup', node);
    node.click();
    vi.advanceTimersByTime(0);
    // A click without a press, as the keyboard gives one, still counts.
    node.click();
    expect(pressesSent().map((m) => m.type)).toEqual(['click', 'click']);
  });

  it('held across a redraw is one long press, with no click at its release', () => {
    pointer('pointerdown', pageNode('spread1', 0));
    post({ type: 'style', value: { paddingBottom: 300 } });
    post({ type: 'props', value: { album: 'agarden0001', editMode: true } });
    vi.advanceTimersByTime(600);
    pointer('pointerup', pageNode('spread1', 0));
    expect(pressesSent()).toMatchObject([{ type: 'longClick', value: { spread: { key: 'spread1' } } }]);
  });

  it('let go on another page before it is held long enough is neither', () => {
    pointer('pointerdown', pageNode('spread1', 0));
    post({ type: 'props', value: { album: 'agarden0001', editMode: true } });
    pointer('pointerup', pageNode('spread1', 1));
    vi.advanceTimersByTime(1000);
    expect(pressesSent()).toEqual([]);
  });
});

it('a new style leaves the album as drawn', () => {
  const node = pageNode('spread1', 0);
  post({ type: 'style', value: { backgroundColor: 'rgb(1, 2, 3)', paddingBottom: 250 } });
  expect(pageNode('spread1', 0)).toBe(node);
  expect((document.getElementById('root') as HTMLElement).style.paddingBottom).toBe('250px');
  expect(document.body.style.background).toBe('rgb(1, 2, 3)');
});

describe('a save the service does not take', () => {
  const answerAlbum = async () => new Response(JSON.stringify(ALBUM), { status: 200 });
  afterEach(() => vi.stubGlobal('fetch', answerAlbum));

  it.each([
    ['refused', async () => new Response('{}', { status: 500 }), { kind: 'save', status: 500 }],
    [
      'unanswered',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      { kind: 'save', message: 'Failed to fetch' },
    ],
  ])('%s is reported to the app as an error of the kind "save"', async (_name, answer, report) => {
    vi.stubGlobal('fetch', answer);
    post({ type: 'signals.emit', value: ['move-spread', { subject: 'spread1', after: 'cover' }] });
    await vi.waitFor(() => expect(sent.filter((m) => m.type === 'error')).toMatchObject([{ value: report }]));
  });

  it('answers the invoke of a change it could not store with nothing', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 503 }));
    post({ type: 'signals.emit', value: ['add-spread', null, { returnSignal: 'r1' }] });
    await vi.waitFor(() =>
      expect(sent.filter((m) => m.type === 'signals.emit')).toEqual([{ type: 'signals.emit', value: ['r1', null] }]),
    );
  });
});

it('photos added to a spread go where nothing lies yet, then onto a new spread behind it', () => {
  const photo = (n: number) => ({ data: { key: `p${n}`, type: 'photo', sizes: [{ url: `/p${n}.jpg` }] } });
  post({ type: 'signals.emit', value: ['spread1:add-assets', { assets: [photo(1), photo(2), photo(3)] }] });
  const frames = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].map((node) => [node.style.left, node.style.top]);
  expect(frames('[data-layer^="spread1/0/"]')).toHaveLength(1);
  expect(frames('[data-layer^="spread1/1/"]')).toHaveLength(1);
  const spreads = [...document.querySelectorAll('section.spread')].map((node) => node.getAttribute('data-spread'));
  const behind = spreads[spreads.indexOf('spread1') + 1] as string;
  expect(behind).toMatch(/^spread-/);
  expect(frames(`[data-layer^="${behind}/0/"]`)).toHaveLength(1);
  // A page whose photo takes only its top half takes the next one below it.
  const top = { x: 0.08, y: 0.06, width: 0.84, height: 0.42 };
  post({
    type: 'signals.emit',
    value: [`${behind}:update-layers`, { updates: [{ page: 0, layer: 'Photo', data: { style: { frame: top } } }] }],
  });
  post({ type: 'signals.emit', value: [`${behind}:add-assets`, { assets: [photo(4)] }] });
  expect(frames(`[data-layer^="${behind}/0/"]`).map(([, y]) => y)).toEqual(['6%', '52%']);
});
