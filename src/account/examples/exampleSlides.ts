// Fixed sample slides of every kind, for trying the slide viewer.
import type { SlideItem } from '../../album/slideview';
import { MasterServerConfig } from '../../core/config/ServerConfig';

/**
 * Repeated five times with blank lines between in `hdr-text-1`, which makes five paragraphs of
 * long text below the heading.
 */
const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore ' +
  'magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo ' +
  'consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla ' +
  'pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est ' +
  'laborum.';

/** The development environment's thumbnail host. */
function thumbs(): string {
  return MasterServerConfig.baseURL;
}

/**
 * Builds a fresh array on each call. The order matters: `ExamplesPage` opens at index 1 and
 * expects the photo there, and the markdown slides sit before and between the two videos so that
 * paging alternates between text and video.
 */
export function buildExampleSlides(): SlideItem[] {
  // One object serves as the photo slide and as the poster of both videos. It is 3:4 (1080 by
  // 1440) while the videos are 9:16 (1080 by 1920), so poster and video differ in shape.
  const photo = { url: `${thumbs()}/photo/1k0/example-photo-1.jpg`, width: 1080, height: 1440 };
  const video = (id: string) => ({ url: `${thumbs()}/video/1k0_h264/${id}.mp4`, width: 1080, height: 1920 });
  // Gives one line per heading level, from `# Title 1` to `###### Title 6`, each ending in a
  // newline, so the `---` appended in the last slide starts on its own line.
  const headings = [1, 2, 3, 4, 5, 6].map((level) => `${'#'.repeat(level)} Title ${level}\n`).join('');
  return [
    { key: 'hoi2', type: 'test', color: 'orange' },
    { key: 'photo', type: 'photo', urls: [photo] },
    {
      key: 'hdr-text-1',
      type: 'markdown',
      markdown: `# MET HDR AAN \n${Array.from({ length: 5 }, () => FILLER).join('\n\n')}`,
      backgroundColor: [200, 100, 200],
    },
    { key: 'hdr-video-1', type: 'video', urls: [video('example-video-1')], posterUrls: [photo] },
    { key: 'hdr-text-2', type: 'markdown', markdown: '# MET HDR UIT', backgroundColor: [255, 255, 255] },
    { key: 'hdr-video-2', type: 'video', urls: [video('example-video-2')], posterUrls: [photo] },
    {
      key: 'markdown',
      type: 'markdown',
      markdown: `${headings}---\nTavinor text\n[Tavinor](${thumbs()})\n`,
      backgroundColor: [255, 255, 255],
    },
  ];
}
