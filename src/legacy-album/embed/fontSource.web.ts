// Stands in for the font files a phone build ships: the web build carries them as its own assets, fetched from
// the app's origin and written into the album page directory like the phone's copy.
import robotoLightItalic from '@expo-google-fonts/roboto/300Light_Italic/Roboto_300Light_Italic.ttf?url';
import robotoSlabLight from '@expo-google-fonts/roboto-slab/300Light/RobotoSlab_300Light.ttf?url';
import sourceSansLight from '@expo-google-fonts/source-sans-pro/SourceSansPro_300Light.ttf?url';
import { platform } from '../../platform';

const SHIPPED: Record<string, string> = {
  'SourceSansPro-Light.ttf': sourceSansLight,
  'RobotoSlab-Light.ttf': robotoSlabLight,
  'Roboto-LightItalic.ttf': robotoLightItalic,
};

export async function copyShippedFont(name: string, to: string): Promise<void> {
  const url = SHIPPED[name];
  if (!url) throw new Error(`no shipped font ${name}`);
  const answer = await fetch(url, { credentials: 'omit' });
  if (!answer.ok) throw new Error(`font ${name} answered ${answer.status}`);
  await platform.fileSystem.writeFile(to, new Uint8Array(await answer.arrayBuffer()));
}
