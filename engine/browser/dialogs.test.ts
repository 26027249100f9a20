import { describe, expect, it } from 'vitest';
import type { WheelModel } from '../shared/pickerModels';
import { createDialogs } from './dialogs';
import { BackClosers } from './overlayLayer';
import type { Asked, Overlays } from './overlays';
import { createPickers } from './pickers';

/** Ionic's overlays stood in for: each sheet and wheel set waits until the test answers or cancels it. */
function fakeOverlays() {
  const open: Array<{ answer(v: unknown): void; cancelled: boolean; model?: WheelModel<unknown> }> = [];
  const ask = <T>(cancelValue: T, model?: WheelModel<unknown>): Promise<Asked<T>> => {
    let settle: (v: T) => void = () => {};
    const answer = new Promise<T>((resolve) => {
      settle = resolve;
    });
    const entry = { answer: (v: unknown) => settle(v as T), cancelled: false, model };
    open.push(entry);
    return Promise.resolve({
      answer,
      cancel: () => {
        entry.cancelled = true;
        // A promise settles once, so a cancel after an answer changes nothing. The cancel value is
        // undefined for a sheet and false for wheels.
        settle(cancelValue);
      },
    });
  };
  const overlays = {
    actionSheet: () => ask<number | undefined>(undefined),
    wheels: (model: WheelModel<unknown>) => ask(false, model),
  } as unknown as Overlays;
  return { overlays, open };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('sheets and pickers and the back key', () => {
  it('gives the back key to the latest sheet or picker, which answers as cancelled', async () => {
    const { overlays, open } = fakeOverlays();
    const closers = new BackClosers();
    const load = () => Promise.resolve(overlays);
    const dialogs = createDialogs(load, closers);
    const pickers = createPickers(load, closers);

    const sheet = dialogs.actionSheet({ buttons: ['拍照', '上传图片'] });
    const picker = pickers.pick({
      items: [
        { text: '甲', value: 'a' },
        { text: '乙', value: 'b' },
      ],
    });
    // The closers are added only after the loader and the overlay promise have resolved, so the
    // back key needs this turn to find them.
    await turn();
    expect(closers.back()).toBe(true);
    expect(await picker).toBeUndefined();
    expect(open.map((o) => o.cancelled)).toEqual([false, true]);

    open[0].answer(1);
    expect(await sheet).toBe(1);
    expect(closers.back()).toBe(false); // nothing is left open: the windows get the key

    const date = pickers.pickDateTime({ type: 'date', value: '2025-03-08' });
    await turn();
    // Column 2 holds the day: 2025-03-08 becomes 2025-03-09.
    open[2].model?.change(2, '9');
    open[2].answer(true);
    expect(await date).toEqual({ text: '2025-03-09', year: 2025, month: 3, day: 9 });
  });
});
