/*
 * Checks the viewer and its parts by rendering them and driving them from outside through store
 * writes, animated values and clicks. The whole viewer is rendered beside a PortalHost, because it
 * draws into the portal. The top bar and the video slide are rendered alone under a context
 * provider, with a store that the test writes inside act so that the observers redraw before the
 * next check. Video players and the in-app browser are fakes whose records the tests read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated, Text } from 'react-native';
import { Logger } from '../../core/logger/Logger';
import { fakePlatform } from '../../platform/fakes';
import { PortalHost } from '../../platform/portal/Portal';
import { MarkdownSlide } from './MarkdownSlide';
import { Slide } from './Slide';
import { SlideView } from './SlideView';
import { SlideViewContext, SlideViewStore } from './SlideViewStore';
import { SlideViewTopBar } from './SlideViewTopBar';
import type { SlideItem } from './types';
import { VideoSlide } from './VideoSlide';

/**
 * Plain coloured views, enough to page between without loading any media.
 */
const slides: SlideItem[] = [
  { key: 'a', type: 'test', color: 'red' },
  { key: 'b', type: 'test', color: 'blue' },
];
const video: SlideItem = {
  key: 'v',
  type: 'video',
  urls: [{ url: 'https://media.test/v.mp4', width: 1080, height: 1920 }],
  posterUrls: [{ url: 'https://media.test/v.jpg', width: 540, height: 960 }],
};

afterEach(() => vi.useRealTimers());

describe('SlideView', () => {
  it('asks to close only on arriving wholly out, once per arrival', async () => {
    const onRequestClose = vi.fn();
    let store!: SlideViewStore;
    let percentage!: Animated.Value;
    render(
      <>
        <SlideView
          visible
          data={slides}
          initialScrollIndex={1}
          onRequestClose={onRequestClose}
          renderTopbar={(slide) => <Text>{`key ${slide.key}`}</Text>}
          overlayComponent={(own, value) => {
            // The overlay callback receives the viewer's own store and animated value, which gives
            // the test a handle to move the viewer without a gesture.
            store = own;
            percentage = value;
            return null;
          }}
        />
        <PortalHost />
      </>,
    );
    // It starts out of sight and moves in; that start is no reason to close.
    await act(async () => {});
    // Index 1 of the list is 'b', so both the top bar and the store must already know the first
    // slide.
    expect(screen.getByText('key b')).toBeTruthy();
    expect(store.slide?.key).toBe('b');
    expect(store.isAnimating).toBe(false);
    expect(onRequestClose).not.toHaveBeenCalled();

    // A drag nearly all the way out closes nothing; only exactly 1 does, and staying there asks no more.
    act(() => percentage.setValue(0.99));
    expect(onRequestClose).not.toHaveBeenCalled();
    // The first call arrives at 1 from 0.99 and asks to close; the second finds 1 as the previous
    // value and is ignored.
    act(() => percentage.setValue(1));
    act(() => percentage.setValue(1));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(store.isAnimating).toBe(true);

    // Brings the viewer back in first: the listener remembers the last value, and another 1
    // straight after a 1 would not count as an arrival.
    act(() => percentage.setValue(0));
    fireEvent.click(screen.getByTestId('SlideViewCloseButton'));
    await act(async () => {});
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while not visible', () => {
    render(
      <>
        <SlideView visible={false} data={slides} />
        <PortalHost />
      </>,
    );
    // The host is mounted, so the absence comes from visible being false and not from a lack of
    // somewhere to draw.
    expect(screen.queryByTestId('SlideView')).toBeNull();
  });
});

describe('SlideViewTopBar', () => {
  it('builds the right-hand controls per slide, keeps them when the slide goes, and moves with the pan-out', () => {
    const store = new SlideViewStore();
    // Set before the bar mounts, so its first controls come from the effect's direct read; the
    // later changes go through the reaction.
    store.slide = slides[0];
    // Returning null for 'b' separates two cases: a slide without controls clears the bar, while
    // having no slide leaves the old controls up.
    const renderTopbar = (slide: SlideItem) => (slide.key === 'b' ? null : <Text>{`menu ${slide.key}`}</Text>);
    render(
      <SlideViewContext.Provider value={store}>
        <SlideViewTopBar percentage={new Animated.Value(0.5)} onClose={() => {}} renderTopbar={renderTopbar} />
      </SlideViewContext.Provider>,
    );
    const right = screen.getByTestId('SlideViewTopBar.right');
    expect(right.textContent).toBe('menu a');
    act(() => {
      store.slide = undefined;
    });
    expect(right.textContent).toBe('menu a');
    act(() => {
      store.slide = slides[1];
    });
    expect(right.textContent).toBe('');

    const bar = screen.getByTestId('SlideViewTopBar');
    // Halfway out, the range 0 to -100 gives -50 and the opacity range 1 to 0 gives 0.5.
    expect(bar.style.transform).toContain('translateY(-50px)');
    expect(Number(bar.style.opacity)).toBeCloseTo(0.5);
  });
});

describe('Slide', () => {
  it('draws nothing for an unknown kind and logs it', () => {
    const debug = vi.spyOn(Logger, 'debug');
    const { container } = render(<Slide slide={{ key: 'x', type: 'panorama' }} width={390} height={844} />);
    expect(container.textContent).toBe('');
    expect(debug).toHaveBeenCalledWith('Unknown slide', { key: 'x', type: 'panorama' });
  });
});

describe('VideoSlide', () => {
  it('has a player only while current and in sight, and a new one after paging back', () => {
    const store = new SlideViewStore();
    // A function, so that each check reads the players mounted at that moment.
    const players = () => fakePlatform().video.mounted();
    render(
      <SlideViewContext.Provider value={store}>
        <VideoSlide slide={video} width={390} height={844} />
      </SlideViewContext.Provider>,
    );
    // A new store has isAnimating true, so making the slide current is not yet enough for a
    // player.
    act(() => {
      store.slide = video;
    });
    // Current, but the viewer is still wholly out of sight.
    expect(players()).toHaveLength(0);
    act(() => {
      store.isAnimating = false;
    });
    expect(players()).toHaveLength(1);
    const first = players()[0]!;
    expect(first.props.source.uri).toBe('https://media.test/v.mp4');
    expect(first.props.style).toMatchObject({ width: 390 });
    // The video fills the width: 1080 / 390 is the larger ratio, and 1920 * 390 / 1080 is about
    // 693.3, less than the window's 844.
    expect((first.props.style as { height: number }).height).toBeCloseTo(693.3, 1);

    // At the end it rewinds; headphones pulled out pause it.
    act(() => first.props.onEnd?.());
    expect(first.seeks).toEqual([0]);
    act(() => first.props.onAudioBecomingNoisy?.());
    expect(players()[0]!.props.paused).toBe(true);

    act(() => {
      store.slide = slides[0];
    });
    expect(players()).toHaveLength(0);
    act(() => {
      store.slide = video;
    });
    expect(players()).toHaveLength(1);
    // Compared by identity with the player kept from before paging away, which a remount must not
    // bring back.
    expect(players()[0]).not.toBe(first);

    // The slide is still current here, so being out of sight must be enough to remove the player.
    act(() => {
      store.isAnimating = true;
    });
    expect(players()).toHaveLength(0);
  });
});

describe('MarkdownSlide', () => {
  it('draws text only: no images, raw HTML as text, and only web links pressable', async () => {
    // Blank lines between the entries make each one a block of its own.
    const markdown = [
      '# Title',
      '![cat](https://media.test/cat.jpg) <b>bold?</b>',
      '[bad](javascript:alert(1)) and www.example.com',
    ].join('\n\n');
    const { container } = render(
      <MarkdownSlide slide={{ key: 'm', type: 'markdown', markdown }} width={390} height={844} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<b>bold?</b>');
    expect(container.textContent).toContain('Title');
    // The image syntax stays a plain link to the picture; the script address is no link at all.
    const links = screen.getAllByTestId('MarkdownSlide.link');
    // The label 'bad' is missing from the list because its address gets no pressable Text.
    expect(links.map((link) => link.textContent)).toEqual(['cat', 'www.example.com']);
    fireEvent.click(links[1]!);
    await act(async () => {});
    expect(fakePlatform().inAppBrowser.opened.map((entry) => entry.url)).toEqual(['http://www.example.com']);
  });
});
