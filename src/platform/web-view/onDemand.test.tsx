/*
 * Renders the on-demand web view and checks both sides of its Suspense switch: first the fallback
 * box with the test ID and no iframe, then the fetched frame in its place with the ref filled.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { createOnDemandWebView } from './onDemand.web';
import type { WebViewHandle } from './types';

describe('the web view fetched on demand', () => {
  it('holds the frame box until the frame has arrived, then hands the frame the page and the handle', async () => {
    const { WebView } = createOnDemandWebView();
    const ref = createRef<WebViewHandle>();
    const { container } = render(
      <WebView ref={ref} testID="page" source={{ html: '<p>hello</p>' }} style={{ height: 120 }} />,
    );
    expect(screen.getByTestId('page')).toBeTruthy();
    // Checked before any await, since a lazy component cannot resolve within its first render.
    expect(container.querySelector('iframe')).toBeNull();
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    expect(screen.getByTestId('page').querySelector('iframe')?.getAttribute('title')).toBe('page');
    expect(typeof ref.current?.injectJavaScript).toBe('function');
  });
});
