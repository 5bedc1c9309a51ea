// The named pages of the album web component. Each wrapper hands the page every property it gets, except the
// ones meant for the host itself (message and load handlers, style), and fixes the host settings of its page.
import type { Ref } from 'react';
import type { PageMessage } from './protocol';
import { WebComponent, type WebComponentHandle, type WebComponentStyle } from './WebComponent';

export interface PageWrapperProps {
  onMessage?: (message: PageMessage) => void;
  onLoadStart?: () => void;
  style?: WebComponentStyle;
  testID?: string;
  ref?: Ref<WebComponentHandle>;
  /**
   * Whatever is not named above is accepted unchecked and travels on to the page.
   */
  [prop: string]: unknown;
}

/**
 * A new host handler or setting must be named in this destructuring as well; otherwise it falls
 * into the rest and is sent to the page as a property.
 */
function split({ onMessage, onLoadStart, style, testID, ref, ...props }: PageWrapperProps) {
  return { host: { onMessage, onLoadStart, style, ref, testID }, props };
}

export function AlbumV5Page(all: PageWrapperProps) {
  const { host, props } = split(all);
  // The test id stands after the spread because the spread host always has a testID key, undefined
  // when the caller gave none.
  return (
    <WebComponent {...host} testID={host.testID ?? 'AlbumV5Page'} page="AlbumV5" props={props} pullToRefreshEnabled />
  );
}

export function SpreadSuggestions(all: PageWrapperProps) {
  const { host, props } = split(all);
  // Only an absent spread renders nothing; 0 or an empty string still opens the page.
  if (props.spread === undefined || props.spread === null) return null;
  return (
    <WebComponent
      {...host}
      testID={host.testID ?? 'SpreadSuggestions'}
      page="SpreadSuggestions"
      props={props}
      bounces={false}
      showProgress={false}
    />
  );
}

export function SpreadV5(all: PageWrapperProps) {
  const { host, props } = split(all);
  return (
    <WebComponent
      {...host}
      testID={host.testID ?? 'SpreadV5'}
      page="SpreadV5"
      props={props}
      bounces={false}
      showProgress={false}
    />
  );
}

/**
 * The fixed settings cannot be overridden from outside: a caller's "bounces", for example, lands
 * in the page's properties and not on the host.
 */
export function MarkdownEditor(all: PageWrapperProps) {
  const { host, props } = split(all);
  return (
    <WebComponent
      {...host}
      testID={host.testID ?? 'MarkdownEditor'}
      page="MarkdownEditor"
      props={props}
      bounces={false}
      showProgress={false}
      textInteractionEnabled
      hideKeyboardAccessoryView
      keyboardDisplayRequiresUserAction={false}
      allowTextStyleOptions={false}
    />
  );
}
