// The demo photographs, drawings and texts that the seeded albums of the current format show. The album routes
// seed their contents with them; the content routes serve the pictures and drawings their layers point at.

export const PHOTOS: Array<{
  key: string;
  hue: number;
  width: number;
  height: number;
  dominant: string;
  accent: string;
}> = [
  { key: 'demophoto01', hue: 200, width: 1600, height: 1067, dominant: '4a7fa8', accent: 'e0b35a' },
  { key: 'demophoto02', hue: 110, width: 1200, height: 1600, dominant: '4f7a3a', accent: 'd9d27a' },
  { key: 'demophoto03', hue: 25, width: 1600, height: 1200, dominant: 'b0643a', accent: '3a5fb0' },
];

function photoAsset(album: string, index: number) {
  const photo = PHOTOS[index % PHOTOS.length];
  const url = (w: number) => `/api/v2/album/${encodeURIComponent(album)}/picture/${photo.key}?w=${w}`;
  const sizes = [400, 800, 1600].map((w) => ({
    url: url(w),
    width: w,
    height: Math.round((w * photo.height) / photo.width),
  }));
  return {
    key: photo.key,
    type: 'photo',
    sizes,
    colors: { dominant: photo.dominant, accent: photo.accent },
    fileName: `${photo.key}.jpg`,
  };
}

/** A demo photo of the seeded contents by its key: its largest picture and the details the details sheet shows. */
export function demoPicture(origin: string, album: string, key: string) {
  const index = PHOTOS.findIndex((p) => p.key === key);
  if (index < 0) return undefined;
  const photo = PHOTOS[index];
  const largest = photoAsset(album, index).sizes.at(-1);
  if (!largest) return undefined;
  return {
    url: `${origin}${largest.url}`,
    details: {
      title: photo.key,
      fileName: `${photo.key}.jpg`,
      width: largest.width,
      height: largest.height,
      dateTaken: '2024-05-18T12:00:00Z',
    },
  };
}

/** The vector drawings the seeded contents show; their dark parts take the layer's colour in the app's preview. */
export const DRAWINGS: Record<string, string> = {
  'leaf.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150">' +
    '<path class="svgFillDark" d="M150 8 C215 8 292 70 150 142 C8 70 85 8 150 8 Z"/>' +
    '<path d="M150 20 L150 132" stroke="#ffffff" stroke-width="4" fill="none"/></svg>',
};

function drawingLayer(album: string, name: string, index: number, drawing: string, frame: Record<string, number>) {
  return {
    meta: { name, type: 'svg', index },
    style: {
      content: {
        asset: {
          key: `drawing-${drawing}`,
          type: 'svg',
          url: `/api/v2/album/${encodeURIComponent(album)}/drawing/${drawing}`,
        },
      },
      contentFill: fill([58, 95, 176, 1]),
      frame,
      highlight: null,
    },
  };
}

const fill = (rgba: number[]) => ({ type: 'flat-color', color: { rgba } });

function photoLayer(album: string, name: string, index: number, photo: number, frame: Record<string, number>) {
  return {
    meta: { name, type: 'photo', index },
    style: {
      content: { asset: photoAsset(album, photo), position: { x: 50, y: 50, scale: 1 } },
      frame,
      highlight: null,
    },
  };
}

function textLayer(name: string, index: number, text: string, frame: Record<string, number>, rgba = [0, 0, 0, 1]) {
  return {
    meta: { name, type: 'text', index },
    style: {
      content: { asset: { key: `${name.toLowerCase()}-text`, type: 'text', text } },
      contentFill: fill(rgba),
      textAlign: 'center',
      vAlign: 'center',
      frame,
      highlight: null,
    },
  };
}

export type Spread = { key: string; pages: Array<{ data: { layerData: Record<string, unknown> } }> } & Record<
  string,
  unknown
>;

/**
 * The seeded contents of an album: its cover and first spread keep their title texts and the album's own photos
 * (a drawn picture stands in where a page has none), and a second spread holds a photo, a text and a coloured
 * background.
 */
export function withDemoContent(album: string, spreads: unknown[]): unknown[] {
  const [cover, first, ...rest] = spreads as Spread[];
  if (!cover || !first) return spreads;
  cover.pages[1].data.layerData.Photo ??= photoLayer(album, 'Photo', 2, 0, {
    x: 0.08,
    y: 0.08,
    width: 0.84,
    height: 0.6,
  });
  first.pages[1].data.layerData.Photo ??= photoLayer(album, 'Photo', 2, 1, { x: 0, y: 0, width: 1, height: 1 });
  first.pages[0].data.layerData.Drawing ??= drawingLayer(album, 'Drawing', 3, 'leaf.svg', {
    x: 0.3,
    y: 0.78,
    width: 0.4,
    height: 0.18,
  });
  // The second spread shows the album's next photo where it has one.
  type Layer = { meta: Record<string, unknown>; style: Record<string, unknown> };
  const spare = rest
    .flatMap((spread) => spread.pages.map((page) => page.data.layerData.Photo))
    .filter(Boolean) as Layer[];
  const own = spare[0];
  // The front of the cover is a photograph with the title over it, as a printed book's would be, not a blank
  // page: a photo the spreads do not show, else the cover's own.
  const front = cover.pages[0].data.layerData;
  const frontPhoto = spare[1] ?? (cover.pages[1].data.layerData.Photo as Layer | undefined);
  if (frontPhoto && !front.Photo) {
    const full = { x: 0, y: 0, width: 1, height: 1 };
    front.Photo = {
      ...frontPhoto,
      meta: { ...frontPhoto.meta, name: 'Photo', index: 0 },
      style: { ...frontPhoto.style, frame: full },
    };
    const title = front.Title as Layer | undefined;
    if (title) {
      title.style = {
        ...title.style,
        frame: { x: 0.06, y: 0.68, width: 0.88, height: 0.24 },
        contentFill: fill([255, 255, 255, 1]),
      };
    }
  }
  const secondFrame = { x: 0.1, y: 0.1, width: 0.8, height: 0.8 };
  const secondPhoto = own
    ? { ...own, meta: { ...own.meta, name: 'Photo', index: 1 }, style: { ...own.style, frame: secondFrame } }
    : photoLayer(album, 'Photo', 1, 2, secondFrame);
  const blank = structuredClone(first.pages[0]) as Spread['pages'][number];
  const artboard = (rgba: number[]) => ({
    meta: { name: 'Artboard', type: 'content', index: 0 },
    style: { fill: fill(rgba), highlight: null },
  });
  const second = {
    key: 'spread2',
    pages: [
      {
        ...blank,
        index: 0,
        data: {
          layerData: {
            Artboard: artboard([255, 255, 255, 1]),
            Photo: secondPhoto,
          },
        },
      },
      {
        ...blank,
        index: 1,
        data: {
          layerData: {
            Artboard: artboard([58, 95, 176, 1]),
            Text: textLayer(
              'Text',
              1,
              '# A day outside\n\nWe walked until the **light** went.',
              { x: 0.1, y: 0.25, width: 0.8, height: 0.5 },
              [255, 255, 255, 1],
            ),
          },
        },
      },
    ],
  };
  return [cover, first, second];
}
