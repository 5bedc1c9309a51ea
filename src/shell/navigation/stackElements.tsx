// What React Navigation's stack view takes from @react-navigation/elements on the web host, with the header's code
// fetched on demand (the build answers the stack view's import of the package with this module, see vite.config.ts).
// The header brings the colour helpers, the search bar with its text input and the animated back button; the screens
// a start shows first (the loading screen, the front screen, the main tabs) draw no stack header, so that code is
// fetched once the first screen is up, or beside the albums tab, whose folders show one. A screen with a header that
// is opened before its code is in shows the app's loading state until it is, as a screen whose own code is loading
// does, and is then drawn whole.
import { Screen as ElementsScreen } from '@react-navigation/elements';
import { type ComponentProps, useEffect, useState } from 'react';
import { lazyScreen } from '../../ui/lazy/lazyScreen';

export { getHeaderTitle, HeaderBackContext, SafeAreaProviderCompat, useHeaderHeight } from '@react-navigation/elements';

type Parts = typeof import('./stackHeaderParts');
type ScreenProps = ComponentProps<typeof ElementsScreen>;

let parts: Parts | undefined;

const HeaderedScreen = lazyScreen<ScreenProps>('StackHeader', () =>
  import('./stackHeaderParts').then((loaded) => {
    parts = loaded;
    return ElementsScreen;
  }),
);

/** Fetches the header's code; resolves when it is in (or the fetch failed), never rejects. */
export const preloadStackHeader = (): Promise<void> => HeaderedScreen.preload();

/** Whether the header's code is in. */
export const stackHeaderReady = (): boolean => HeaderedScreen.ready;

/** A stack screen: drawn at once when it shows no header or the header's code is in, else once that code is in. */
export function Screen(props: ScreenProps) {
  // Decided once per mount, so the screen's content is never drawn twice.
  const [direct] = useState(() => props.headerShown === false || parts !== undefined);
  return direct ? <ElementsScreen {...props} /> : <HeaderedScreen {...props} />;
}

/**
 * The header's code, for its parts. A screen that mounted without a header and shows one later draws it once the
 * code is in; every other screen has it in by the time its header is drawn.
 */
function useHeaderParts(): Parts | undefined {
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (!parts) void preloadStackHeader().then(() => setArrived(parts !== undefined));
  }, []);
  return parts;
}

export function Header(props: ComponentProps<Parts['Header']>) {
  const Part = useHeaderParts()?.Header;
  return Part ? <Part {...props} /> : null;
}

export function HeaderBackButton(props: ComponentProps<Parts['HeaderBackButton']>) {
  const Part = useHeaderParts()?.HeaderBackButton;
  return Part ? <Part {...props} /> : null;
}

/** The route table's header buttons, which only a header draws: they come with its code. */
export function HeaderButtonSlot(props: ComponentProps<Parts['HeaderButtonSlot']>) {
  const Part = useHeaderParts()?.HeaderButtonSlot;
  return Part ? <Part {...props} /> : null;
}
