/*
 * Runs openMediaPicker against a scripted device and picker, then drives the browser's own picker
 * through a real file input. Each system is installed before the call, because openMediaPicker
 * reads platform.device.os when it runs; script sets the picker's answer and calls shows what it
 * was asked.
 */
import { installPlatform } from '../platform';
import { createFakeDevice } from '../platform/device/fake';
import { fakePlatform } from '../platform/fakes';
import { assetOf, createWebMediaPicker } from '../platform/media-picker/index.web';
import { openMediaPicker } from './useImagePicker';

const a = { uri: 'content://media/1', filename: 'a.jpg' };
const b = { uri: 'content://media/2', filename: 'b.jpg' };

function onSystem(os: 'ios' | 'android') {
  installPlatform({ device: { ...createFakeDevice(), os } });
}

describe('media picker', () => {
  it('on Android drops later picks of the same uri and ignores the options', async () => {
    onSystem('android');
    // The third item repeats the first one's uri under another filename, so three picks give two,
    // and a limit of 1 cuts nothing.
    fakePlatform().mediaPicker.script([a, b, { ...a, filename: 'again.jpg' }]);
    expect(await openMediaPicker({ limit: 1 })).toEqual([a, b]);
    expect(fakePlatform().mediaPicker.calls).toEqual([{ picker: 'android' }]);
  });

  it('on iOS hands the options over and the list back as it came', async () => {
    onSystem('ios');
    fakePlatform().mediaPicker.script([a, a]);
    expect(await openMediaPicker({ limit: 3 })).toEqual([a, a]);
    expect(fakePlatform().mediaPicker.calls).toEqual([{ picker: 'ios', options: { limit: 3 } }]);
  });

  it.each(['ios', 'android'] as const)('a closed picker on %s gives an empty list', async (os) => {
    onSystem(os);
    fakePlatform().mediaPicker.script('closed');
    expect(await openMediaPicker()).toEqual([]);
  });

  it('the browser picker offers photos and videos, cuts to the limit and marks videos in their uri', async () => {
    const picker = createWebMediaPicker();
    // Not awaited yet: the promise settles only after the change event below.
    const pending = picker.IOSPicker.open({ limit: 1 });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*,video/*');
    const files = [new File(['x'], 'a.mp4', { type: 'video/mp4' }), new File(['y'], 'b.jpg', { type: 'image/jpeg' })];
    // An input's files is a read-only accessor, so an own property on this element shadows it.
    Object.defineProperty(input, 'files', { value: files });
    URL.createObjectURL ??= () => 'blob:test';
    input.dispatchEvent(new Event('change'));
    const picked = await pending;
    expect(picked).toHaveLength(1);
    expect(picked[0]).toMatchObject({ filename: 'a.mp4', size: 1, type: 'video/mp4' });
    // With no extension to go by, getFileType finds the "video" segment after the slash and
    // answers movie; a bare "blob:y" gives image.
    expect(assetOf(files[0], 'blob:x').uri).toBe('blob:x#/video');
    expect(assetOf(files[1], 'blob:y').uri).toBe('blob:y');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
