import { describe, expect, it, vi } from 'vitest';
import { SettingsSaver } from './settingsSaver';

/** A saver whose sends wait until the test answers them, in order. */
function saverWithHeldSends() {
  const sent: Record<string, unknown>[] = [];
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const onFailed = vi.fn();
  const saver = new SettingsSaver({
    send: (values) => {
      sent.push(values);
      return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
    },
    onFailed,
  });
  const answer = async (ok: boolean) => {
    const next = answers.shift();
    if (ok) next?.resolve();
    else next?.reject(new Error('refused'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { saver, sent, answer, onFailed };
}

describe('SettingsSaver', () => {
  it('sends only the newest of the changes made while a save is out', async () => {
    const { saver, sent, answer } = saverWithHeldSends();
    saver.save({ a: true });
    saver.save({ a: true, b: true });
    saver.save({ a: true, b: true, c: true });
    await answer(true);
    expect(sent).toEqual([{ a: true }, { a: true, b: true, c: true }]);
  });

  it.each([
    { name: 'taken', ok: true },
    { name: 'refused', ok: false },
  ])(
    'a page closed while a change waits still sends it once the save out is $name, and tells nobody',
    async ({ ok }) => {
      const { saver, sent, answer, onFailed } = saverWithHeldSends();
      saver.save({ a: true });
      saver.save({ a: true, b: true });
      saver.stop();
      await answer(ok);
      expect(sent).toEqual([{ a: true }, { a: true, b: true }]);
      await answer(false);
      saver.save({ a: false });
      expect(sent).toHaveLength(2);
      expect(onFailed).not.toHaveBeenCalled();
    },
  );

  it('tells a refusal once the queue is empty', async () => {
    const { saver, answer, onFailed } = saverWithHeldSends();
    saver.save({ a: true });
    saver.save({ a: true, b: true });
    await answer(false);
    expect(onFailed).not.toHaveBeenCalled();
    await answer(true);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
