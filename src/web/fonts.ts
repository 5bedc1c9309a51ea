// The app's own font files, which a phone build ships inside the app: the web host declares them under the family
// names the theme uses, so text is drawn in them rather than in the browser's default face.
import robotoSlabLight from '@expo-google-fonts/roboto-slab/300Light/RobotoSlab_300Light.ttf?url';
import bold from '@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf?url';
import boldItalic from '@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold_Italic.ttf?url';
import regularItalic from '@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular_Italic.ttf?url';
import regular from '@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf?url';
import light from '@expo-google-fonts/source-sans-pro/SourceSansPro_300Light.ttf?url';
import lightItalic from '@expo-google-fonts/source-sans-pro/SourceSansPro_300Light_Italic.ttf?url';
import semiBold from '@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf?url';

const FAMILIES: Record<string, string> = {
  'SourceSansPro-Light': light,
  'SourceSansPro-LightItalic': lightItalic,
  'SourceSansPro-Regular': regular,
  'SourceSansPro-Italic': regularItalic,
  'SourceSansPro-SemiBold': semiBold,
  'SourceSansPro-Bold': bold,
  'SourceSansPro-BoldItalic': boldItalic,
  // The theme's subtitle face, and the face of text items.
  'RobotoSlab-Light': robotoSlabLight,
};

export function installAppFonts(doc: Document = document): void {
  const css = Object.entries(FAMILIES)
    .map(
      ([family, url]) => `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:swap;}`,
    )
    .join('\n');
  const style = doc.createElement('style');
  style.dataset.appFonts = '';
  style.textContent = css;
  doc.head.appendChild(style);
}
