import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Stores } from '../../core/stores/Stores';
import { embedStore } from '../embed/embedStore';
import { platform } from '../../platform';
import { fakePlatform } from '../../platform/fakes';
import type { HeaderEditParams } from '../../shell/routes/types';
import { HeaderEditScreen } from './HeaderEditScreen';
import { renderEditor, settle } from './test/renderEditor';

const PAGE = '<html><body><div id="content"></div></body></html>';

/** The page builder's directory as it stands once built, with the cover picker's page in it. */
async function builtDirectory({ page = true } = {}) {
  const embed = embedStore;
  runInAction(() => {
    embed.prepared = true;
    embed.indexReady = true;
    embed.jsReady = true;
    embed.fontsReady = true;
    embed.coverPickerReady = true;
  });
  await platform.fileSystem.mkdir(embed.dir);
  if (page) await platform.fileSystem.writeFile(embed.coverpicker, PAGE, 'utf8');
}

beforeEach(async () => {
  await builtDirectory();
});

const PARAMS: HeaderEditParams = {
  album: 'SCRAPBOOK001',
  title: 'Old scrapbook',
  subTitle: 'Summers',
  domains: ['https://media.example/'],
  headerDesign: 'classic',
  headerPhoto: 'itemphoto01',
  logo: { url: 'logo.png' },
};

async function openHeader(params: HeaderEditParams) {
  return renderEditor('HeaderEditModal', HeaderEditScreen, params as unknown as Record<string, unknown>);
}

/** The page's message as the bridge delivers it: a JSON text, here wrapped once more as the pages may do. */
function fromPage(event: Record<string, unknown>) {
  const view = fakePlatform().webView.last();
  act(() => view.props.onMessage?.({ nativeEvent: { data: JSON.stringify(JSON.stringify(event)) } } as never));
}

async function save() {
  act(() => fireEvent.click(screen.getByTestId('HeaderEditScreen.save')));
  await settle();
}

/** The configuration the page gets after its load, as the object the page's `setConfig` receives. */
function pageConfig(): Record<string, unknown> {
  const script = String(fakePlatform().webView.last().props.injectedJavaScript);
  const literal = script.replace(/^setConfig\(/, '').replace(/\);true;$/, '');
  return JSON.parse(literal);
}

describe('the album header editor', () => {
  it.each([
    {
      name: 'untouched: the parameters and no icon',
      edit: () => undefined,
      result: {
        title: 'Old scrapbook',
        subtitle: 'Summers',
        headerDesign: 'classic',
        headerIcon: null,
        headerPhoto: 'itemphoto01',
      },
    },
    {
      name: 'new texts and the design picked behind the title tab',
      edit: () => {
        fireEvent.change(screen.getByTestId('HeaderEditScreen.title'), { target: { value: 'New scrapbook' } });
        fireEvent.change(screen.getByTestId('HeaderEditScreen.subtitle'), { target: { value: 'Winters' } });
        fromPage({ action: 'design', key: 'bold', variables: { icon: { id: 7 }, photo: { photoKey: 'itemphoto04' } } });
      },
      result: {
        title: 'New scrapbook',
        subtitle: 'Winters',
        headerDesign: 'bold',
        headerIcon: 7,
        headerPhoto: 'itemphoto04',
      },
    },
    {
      name: 'a design without icon or photo: null for both',
      edit: () => fromPage({ action: 'design', key: 'minimal', variables: {} }),
      result: {
        title: 'Old scrapbook',
        subtitle: 'Summers',
        headerDesign: 'minimal',
        headerIcon: null,
        headerPhoto: null,
      },
    },
    {
      name: 'a design without a key, a page error and an unknown event: unchanged',
      edit: () => {
        fromPage({ action: 'design', variables: { icon: { id: 1 } } });
        fromPage({ action: 'error', msg: 'boom' });
        fromPage({ action: 'somethingElse', key: 'x' });
      },
      result: {
        title: 'Old scrapbook',
        subtitle: 'Summers',
        headerDesign: 'classic',
        headerIcon: null,
        headerPhoto: 'itemphoto01',
      },
    },
  ])('hands back $name', async ({ edit, result }) => {
    const { results } = await openHeader(PARAMS);
    act(edit);
    await save();
    expect(results).toEqual([result]);
  });

  it('hands back nothing when cancelled', async () => {
    const { results } = await openHeader(PARAMS);
    fromPage({ action: 'design', key: 'bold', variables: {} });
    act(() => fireEvent.click(screen.getByTestId('HeaderEditScreen.cancel')));
    await settle();
    expect(screen.queryByTestId('HeaderEditScreen')).toBeNull();
    expect(results).toEqual([]);
  });

  it.each([
    { fixed: undefined, expected: 'itemphoto01' },
    { fixed: false, expected: false },
  ])('configures the cover picker from the state (fixed photo $fixed)', async ({ fixed, expected }) => {
    await openHeader({ ...PARAMS, coversWithFixedFoto: fixed });
    expect(pageConfig()).toEqual({
      albumKey: 'SCRAPBOOK001',
      defaultUrl: Stores.appStore.apiUrl,
      variables: { title: 'Old scrapbook', subTitle: 'Summers', logo: { url: 'logo.png' } },
      domains: ['https://media.example/'],
      headerDesign: 'classic',
      coversWithFixedFoto: expected,
      selectStyle: expect.stringMatching(/^border-color: #[0-9a-f]{6}; background-color: rgba\(/i),
    });
  });

  it('loads the picker behind the title tab and hands it the texts when the cover tab opens', async () => {
    await openHeader(PARAMS);
    expect(screen.getByTestId('HeaderEditScreen.loading')).toBeTruthy();
    fromPage({ action: 'loaded' });
    expect(screen.queryByTestId('HeaderEditScreen.loading')).toBeNull();
    fireEvent.change(screen.getByTestId('HeaderEditScreen.title'), { target: { value: 'It\'s "ours" </script>' } });
    act(() => fireEvent.click(screen.getByTestId('HeaderEditScreen.tabs.cover')));
    const injected = fakePlatform().webView.last().injected;
    expect(injected).toHaveLength(1);
    const literal = injected[0].replace(/^onReceiveMessage\(/, '').replace(/\);true;$/, '');
    expect(literal).not.toContain('</script>');
    expect(JSON.parse(literal)).toEqual({
      type: 'setVariables',
      data: { title: 'It\'s "ours" </script>', subTitle: 'Summers' },
    });
    expect(screen.queryByTestId('HeaderEditScreen.title')).toBeNull();
  });

  it('shows no tab row without an album, and stays on the tab it opened with', async () => {
    await openHeader({ ...PARAMS, album: undefined, tab: 'cover' });
    expect(screen.queryByTestId('HeaderEditScreen.tabs')).toBeNull();
    expect(screen.queryByTestId('HeaderEditScreen.title')).toBeNull();
    expect(screen.getByTestId('HeaderEditScreen.covers')).toBeTruthy();
  });

  it('reloads the picker when its web content process ends, and keeps what was picked', async () => {
    const { results } = await openHeader(PARAMS);
    fromPage({ action: 'design', key: 'bold', variables: { icon: { id: 'heart' } } });
    const view = fakePlatform().webView.last();
    act(() => view.props.onContentProcessDidTerminate?.({ nativeEvent: {} } as never));
    expect(view.reloads).toBe(1);
    expect(pageConfig()).toMatchObject({ headerDesign: 'bold' });
    await save();
    expect(results).toEqual([expect.objectContaining({ headerDesign: 'bold', headerIcon: 'heart' })]);
  });

  it('offers a retry when the picker page cannot be read, and shows it once it can', async () => {
    await platform.fileSystem.unlink(embedStore.coverpicker);
    await openHeader({ ...PARAMS, tab: 'cover' });
    expect(screen.getByTestId('HeaderEditScreen.failed')).toBeTruthy();
    expect(screen.queryByTestId('HeaderEditScreen.covers')).toBeNull();
    await platform.fileSystem.writeFile(embedStore.coverpicker, PAGE, 'utf8');
    act(() => fireEvent.click(screen.getByTestId('HeaderEditScreen.failed.retry')));
    await settle();
    expect(screen.queryByTestId('HeaderEditScreen.failed')).toBeNull();
    expect(screen.getByTestId('HeaderEditScreen.covers')).toBeTruthy();
  });
});
