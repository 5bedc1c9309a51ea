/*
 * Checks when the spinner and the thumbnail leave the image box. The browser's Image is swapped
 * for a fake that records each instance, and settle then finishes the loads of one address by
 * calling their handlers. That way a test decides the order and the outcome of the thumbnail and
 * full loads without any network.
 */
import { act, render, screen } from '@testing-library/react';
import { ProgressImage } from './ProgressImage';

// The image view loads through the browser's Image; this stand-in lets a test finish or fail each load.
class FakeImage {
  static made: FakeImage[] = [];
  onload: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  naturalWidth = 400;
  naturalHeight = 300;
  constructor() {
    FakeImage.made.push(this);
  }
}

function settle(uri: string, outcome: 'load' | 'error') {
  // More than one instance may have asked for the same address, so all of them are settled. The
  // length check keeps a mistyped address from passing as a load that did nothing.
  const images = FakeImage.made.filter((image) => image.src === uri);
  expect(images.length).toBeGreaterThan(0);
  act(() => {
    for (const image of images) outcome === 'load' ? image.onload?.({}) : image.onerror?.();
    // Runs the timers that are already due, inside act, so the state changes are drawn before the
    // next check.
    vi.advanceTimersByTime(0);
  });
}

describe('ProgressImage', () => {
  const realImage = window.Image;
  beforeEach(() => {
    vi.useFakeTimers();
    FakeImage.made = [];
    // Must be in place before a test renders, or the loads would go to the real Image and never
    // reach the list.
    window.Image = FakeImage as unknown as typeof Image;
  });
  afterEach(() => {
    window.Image = realImage;
    vi.useRealTimers();
  });

  const spinner = () => screen.queryByTestId('ProgressImage.spinner');
  const thumbnail = () => screen.queryByTestId('ProgressImage.image.thumbnail');

  it('keeps the spinner while the full image fails to load', () => {
    render(
      <ProgressImage
        uri="https://img.test/full.jpg"
        previewUri="https://img.test/thumb.jpg"
        width={160}
        height={120}
      />,
    );
    expect(spinner()).not.toBeNull();
    settle('https://img.test/thumb.jpg', 'load');
    settle('https://img.test/full.jpg', 'error');
    // A failed load does not set the loaded flag, so even a second later the spinner and thumbnail
    // must still be up.
    act(() => vi.advanceTimersByTime(1000));
    expect(spinner()).not.toBeNull();
    expect(thumbnail()).not.toBeNull();
  });

  it('drops the spinner and then the thumbnail when the full image has loaded', () => {
    render(
      <ProgressImage
        uri="https://img.test/full.jpg"
        previewUri="https://img.test/thumb.jpg"
        width={160}
        height={120}
      />,
    );
    settle('https://img.test/thumb.jpg', 'load');
    expect(thumbnail()).not.toBeNull();
    // The test host runs animations to their end at once, so the full image's fade is over here.
    settle('https://img.test/full.jpg', 'load');
    expect(spinner()).toBeNull();
    expect(thumbnail()).toBeNull();
  });
});
