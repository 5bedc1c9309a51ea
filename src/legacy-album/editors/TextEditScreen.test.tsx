import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TextEditParams } from '../../shell/routes/types';
import { renderEditor, settle } from './test/renderEditor';
import { TextEditScreen } from './TextEditScreen';
import { brTagsToNewlines } from './textItem';

describe('the line-break tags of a stored text', () => {
  it.each([
    ['a plain break', 'one<br>two', 'one\ntwo'],
    ['a closed break', 'one<br/>two', 'one\ntwo'],
    ['any letter case', 'a<BR>b<Br/>c<bR>d', 'a\nb\nc\nd'],
    ['breaks in a row', '<br><br/>', '\n\n'],
    ['a break with a space is not one of them', 'one<br />two<br >three', 'one<br />two<br >three'],
    ['other markup stays as it is', 'and <b>tea</b><br>by the stove', 'and <b>tea</b>\nby the stove'],
    ['a newline stays a newline', 'one\ntwo', 'one\ntwo'],
  ])('%s', (_name, stored, edited) => {
    expect(brTagsToNewlines(stored)).toBe(edited);
  });
});

async function openText(params: TextEditParams) {
  return renderEditor('TextEditModal', TextEditScreen, params as Record<string, unknown>);
}

function type(testID: string, text: string) {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
}

async function save() {
  act(() => fireEvent.click(screen.getByTestId('TextEditScreen.save')));
  await settle();
}

const UPDATE: TextEditParams = {
  action: 'update',
  title: 'Winter',
  text: 'Snow on the roofs\nand tea',
  align: 'right',
  backgroundColor: 'f2e6c9',
  backgroundColors: ['ffffff', 'f2e6c9', '000000'],
  itemKey: 'itemtext002',
};

describe('the text item editor', () => {
  it.each([
    {
      name: 'a new item saved untouched',
      params: { action: 'create', title: '', text: '', backgroundColors: ['ffffff', '000000'], group: 3 },
      edit: () => undefined,
      result: {
        action: 'create',
        title: '',
        text: '',
        align: 'center',
        backgroundColor: 'ffffff',
        group: 3,
        itemKey: undefined,
      },
    },
    {
      name: 'a new item written with line breaks, aligned and coloured',
      params: { action: 'create', title: '', text: '', backgroundColors: ['ffffff', '000000'], group: 1 },
      edit: () => {
        type('TextEditScreen.title', 'Summer');
        type('TextEditScreen.text', 'Sea\n\nand sand');
        fireEvent.click(screen.getByTestId('TextEditScreen.align.justify'));
        fireEvent.click(screen.getByTestId('TextEditScreen.swatch.000000'));
      },
      result: {
        action: 'create',
        title: 'Summer',
        text: 'Sea\n\nand sand',
        align: 'justify',
        backgroundColor: '000000',
        group: 1,
        itemKey: undefined,
      },
    },
    {
      name: 'an item saved untouched',
      params: UPDATE,
      edit: () => undefined,
      result: {
        action: 'update',
        title: 'Winter',
        text: 'Snow on the roofs\nand tea',
        align: 'right',
        backgroundColor: 'f2e6c9',
        itemKey: 'itemtext002',
        group: undefined,
      },
    },
    {
      name: 'an item changed',
      params: UPDATE,
      edit: () => {
        type('TextEditScreen.text', 'Snow on the roofs\nand tea\nby the stove');
        fireEvent.click(screen.getByTestId('TextEditScreen.align.left'));
        fireEvent.click(screen.getByTestId('TextEditScreen.swatch.ffffff'));
      },
      result: {
        action: 'update',
        title: 'Winter',
        text: 'Snow on the roofs\nand tea\nby the stove',
        align: 'left',
        backgroundColor: 'ffffff',
        itemKey: 'itemtext002',
        group: undefined,
      },
    },
  ])('hands back $name', async ({ params, edit, result }) => {
    const { results } = await openText(params as TextEditParams);
    act(edit);
    await save();
    expect(results).toEqual([result]);
    expect(screen.queryByTestId('TextEditScreen')).toBeNull();
  });

  it('hands back nothing when cancelled', async () => {
    const { results } = await openText(UPDATE);
    type('TextEditScreen.title', 'Lost');
    act(() => fireEvent.click(screen.getByTestId('TextEditScreen.cancel')));
    await settle();
    expect(screen.queryByTestId('TextEditScreen')).toBeNull();
    expect(results).toEqual([]);
  });

  it('opens without parameters on a white, centred, empty item with the default palette', async () => {
    await openText({});
    const title = screen.getByTestId('TextEditScreen.title') as HTMLInputElement;
    expect(title.value).toBe('');
    expect(title.placeholder).toBe('Title');
    expect(title.style.textAlign).toBe('center');
    expect(title.style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getAllByTestId(/^TextEditScreen\.swatch\./).map((s) => s.dataset.testid)).toEqual([
      'TextEditScreen.swatch.ffffff',
      'TextEditScreen.swatch.000000',
    ]);
  });

  it('adds the item colour missing from the palette as the last swatch, and writes white on a dark one', async () => {
    await openText({ ...UPDATE, backgroundColor: '203040', backgroundColors: ['ffffff', '000000'] });
    expect(screen.getAllByTestId(/^TextEditScreen\.swatch\./).map((s) => s.dataset.testid)).toEqual([
      'TextEditScreen.swatch.ffffff',
      'TextEditScreen.swatch.000000',
      'TextEditScreen.swatch.203040',
    ]);
    expect(screen.getByTestId('TextEditScreen.swatch.203040').getAttribute('aria-checked')).toBe('true');
    expect((screen.getByTestId('TextEditScreen.text') as HTMLTextAreaElement).style.color).toBe('rgb(255, 255, 255)');
    act(() => fireEvent.click(screen.getByTestId('TextEditScreen.swatch.ffffff')));
    expect((screen.getByTestId('TextEditScreen.text') as HTMLTextAreaElement).style.color).toBe('rgb(0, 0, 0)');
  });
});
