// The app's own font faces, which a phone build ships inside the app: the web host declares them under the family
// names the theme uses, so text is drawn in them rather than in the browser's default face. Each is a WOFF2 subset
// of the characters the app's languages use (src/web/fontSubset.ts); the browser fetches a face only once text on
// screen is drawn in it, and draws that text in a system face until the file is in.
import robotoSlabLight from './fonts/RobotoSlab_300Light.woff2?url';
import light from './fonts/SourceSansPro_300Light.woff2?url';
import lightItalic from './fonts/SourceSansPro_300Light_Italic.woff2?url';
import regular from './fonts/SourceSansPro_400Regular.woff2?url';
import regularItalic from './fonts/SourceSansPro_400Regular_Italic.woff2?url';
import semiBold from './fonts/SourceSansPro_600SemiBold.woff2?url';
import bold from './fonts/SourceSansPro_700Bold.woff2?url';
import boldItalic from './fonts/SourceSansPro_700Bold_Italic.woff2?url';
import { UNICODE_RANGE } from './fontSubset';

export const FONT_FILES: Record<string, string> = {
  'SourceSansPro-Light': light,
  'SourceSansPro-LightItalic': lightItalic,
  'SourceSansPro-Regular': regular,
  'SourceSansPro-Italic': regularItalic,
  'SourceSansPro-SemiBold': semiBold,
  'SourceSansPro-Bold': bold,
  'SourceSansPro-BoldItalic': boldItalic,
  'RobotoSlab-Light': robotoSlabLight,
};

export function installAppFonts(doc: Document = document): void {
  const css = Object.entries(FONT_FILES)
    .map(
      ([family, url]) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:swap;unicode-range:${UNICODE_RANGE};}`,
    )
    .join('\n');
  const style = doc.createElement('style');
  style.dataset.appFonts = '';
  style.textContent = css;
  doc.head.appendChild(style);
}
