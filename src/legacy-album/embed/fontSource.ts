// Where the album page's fonts come from on a phone: the app ships them, on iOS in the app bundle's main
// directory and on Android in the "fonts/" folder of the app package's assets.
import { platform } from '../../platform';

export async function copyShippedFont(name: string, to: string): Promise<void> {
  const fs = platform.fileSystem;
  const from = platform.device.os === 'ios' ? `${fs.MainBundlePath}/${name}` : `${fs.MainBundlePath}/fonts/${name}`;
  await fs.copyFile(from, to);
}
