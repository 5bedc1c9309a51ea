// The demo photographs: real photos under open licences, made once into renditions by
// devserver/seed/photos/make-photos.sh and listed with their details in photos.json. Albums, covers and stream
// posts of the seed show these; the files are served as they are under "/demo-photos/".
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from './settings';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const PHOTO_DIR = join(PROJECT_ROOT, 'devserver', 'seed', 'photos');
export const PHOTO_PREFIX = '/demo-photos/';

export interface DemoPhoto {
  id: string;
  title: string;
  /** The package and file it was made from. */
  source: string;
  licence: string;
  copyright: string;
  /** Of the original. */
  width: number;
  height: number;
  dateTaken: string;
  cameraBrand?: string;
  cameraModel?: string;
  aperture?: string;
  shutterSpeed?: string;
  focalLength?: string;
  /** Its average and its most vivid colour (hex, no "#"), measured once from its small square crop. */
  colors?: { dominant: string; accent: string };
}

export interface Rendition {
  url: string;
  width: number;
  height: number;
}

interface Library {
  photos: DemoPhoto[];
  /** Photo id to the widths of its renditions and the sizes of its square crops, small to large. */
  widths: Map<string, number[]>;
  squares: Map<string, number[]>;
  bytes: Map<string, number>;
}

let library: Library | undefined;

function load(): Library {
  if (library) return library;
  const manifest = existsSync(join(PHOTO_DIR, 'photos.json'))
    ? (JSON.parse(readFileSync(join(PHOTO_DIR, 'photos.json'), 'utf8')) as { photos: DemoPhoto[] })
    : { photos: [] };
  const widths = new Map<string, number[]>();
  const squares = new Map<string, number[]>();
  const bytes = new Map<string, number>();
  const files = existsSync(PHOTO_DIR) ? readdirSync(PHOTO_DIR) : [];
  for (const file of files) {
    const m = /^([a-z0-9]+)-(w|sq)(\d+)\.jpg$/.exec(file);
    if (!m) continue;
    const into = m[2] === 'w' ? widths : squares;
    into.set(
      m[1],
      [...(into.get(m[1]) ?? []), Number(m[3])].sort((a, b) => a - b),
    );
    bytes.set(file, readFileSync(join(PHOTO_DIR, file)).length);
  }
  const photos = manifest.photos.filter((p) => widths.has(p.id) && squares.has(p.id));
  library = { photos, widths, squares, bytes };
  return library;
}

export function demoPhotos(): DemoPhoto[] {
  return load().photos;
}

/** The photo at a position of the library, counting round, so any number of seeded assets gets a photo. */
export function photoAt(index: number): DemoPhoto {
  const photos = load().photos;
  return photos[((index % photos.length) + photos.length) % photos.length];
}

export function photoById(id: string): DemoPhoto | undefined {
  return load().photos.find((p) => p.id === id);
}

const fileUrl = (origin: string, file: string) => `${origin}${PHOTO_PREFIX}${file}`;

/** The photo's renditions, small to large, with the heights its aspect ratio gives. */
export function renditionsOf(origin: string, photo: DemoPhoto): Rendition[] {
  return (load().widths.get(photo.id) ?? []).map((width) => ({
    url: fileUrl(origin, `${photo.id}-w${width}.jpg`),
    width,
    height: Math.round((width * photo.height) / photo.width),
  }));
}

/** The square crops of a photo, small to large, for covers. */
export function squaresOf(photo: DemoPhoto): number[] {
  return load().squares.get(photo.id) ?? [];
}

/** The file of the smallest rendition at least this wide (or the largest), for routes that take a wanted size. */
export function photoFile(photo: DemoPhoto, kind: 'w' | 'sq', wanted: number): string {
  const sizes = (kind === 'w' ? load().widths : load().squares).get(photo.id) ?? [];
  const size = sizes.find((s) => s >= wanted) ?? sizes[sizes.length - 1];
  return `${photo.id}-${kind}${size}.jpg`;
}

/** The details sheet's record of a photo shown under a file name of its own. */
export function photoDetails(photo: DemoPhoto, fileName: string): Record<string, string | number> {
  const largest = load().widths.get(photo.id)?.at(-1) ?? photo.width;
  const file = `${photo.id}-w${largest}.jpg`;
  const details: Record<string, string | number> = {
    title: photo.title,
    fileName,
    width: largest,
    height: Math.round((largest * photo.height) / photo.width),
    fileSize: Math.round((load().bytes.get(file) ?? 0) / 1024),
    dateTaken: photo.dateTaken,
    copyrightText: photo.copyright,
    copyrightUsage: photo.licence,
  };
  for (const field of ['cameraBrand', 'cameraModel', 'aperture', 'shutterSpeed', 'focalLength'] as const) {
    const value = photo[field];
    if (value) details[field] = value;
  }
  return details;
}

export function sendPhoto(reply: FastifyReply, file: string) {
  return reply
    .type('image/jpeg')
    .header('Cache-Control', 'public, max-age=86400')
    .send(readFileSync(join(PHOTO_DIR, file)));
}

/**
 * The photo file made into a picture of its own, for fixtures that need many distinct images (a folder of
 * thousands of albums): the bits of `variant` are added to low-frequency entries of the file's first quantization
 * table, which scales those frequencies of every block, so each variant decodes to other pixels at the same size
 * and the same decoding cost. A file without a table is sent as it is.
 */
export function photoVariant(file: string, variant: number): Buffer {
  const bytes = Buffer.from(readFileSync(join(PHOTO_DIR, file)));
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xda) break;
    // Define quantization table: one byte of precision and table id, then 64 entries in zigzag order; only
    // 8-bit tables are changed.
    if (marker === 0xdb && (bytes[at + 4] ?? 0) >> 4 === 0) {
      const entries = at + 5;
      for (let bit = 0; bit < 31 && 1 + bit < 64; bit += 1) {
        if (((variant >>> bit) & 1) === 0) continue;
        const entry = entries + 1 + bit;
        const value = bytes[entry] ?? 1;
        bytes[entry] = value >= 255 ? value - 1 : value + 1;
      }
      return bytes;
    }
    at += 2 + length;
  }
  return bytes;
}

/** The files themselves, open as every image the app loads by URL. */
export function photoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${PHOTO_PREFIX}:file`, async (request, reply) => {
    const { file } = request.params;
    if (!load().bytes.has(file)) return reply.code(404).send({ errors: ['notfound'] });
    return sendPhoto(reply, file);
  });
}
