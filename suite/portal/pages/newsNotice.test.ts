/*
 * Checks that the boxes, the status texts and the store agree, both when the settings page opens
 * and after taps. `openSettings` starts a fresh engine with a given store, and the helpers read
 * the boxes and texts from the frame, so it has to run first. Tone and vibration share one text,
 * while news has its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import newsNotice from './newsNotice';

const WIN = { window: 'newsNoticeHeader', frame: 'newsNotice' };

let t: TestEngine;
afterEach(() => t?.dispose());

async function openSettings(store: Record<string, string>) {
  t = createTestEngine({ pages: { newsNotice }, store });
  await t.open('newsNoticeHeader', 'blank');
  t.engine.frames.openFrame('newsNoticeHeader', { name: 'newsNotice', page: 'newsNotice', rect: {} });
  await t.settle();
}

const box = (id: string) => t.root(WIN).getElementById(id) as HTMLInputElement;
/**
 * The shared text of tone and vibration comes first, the news text second; the tests index into
 * this order.
 */
const status = () => ['v-s-news', 'news'].map((id) => t.root(WIN).getElementById(id)?.textContent);
const boxes = () => ['voice', 'shock', 'news_checkbox'].map((id) => box(id).checked);
async function toggle(id: string) {
  // A click flips the box and fires its change event, which is what the page listens to.
  box(id).click();
  await t.settle();
}

describe('notification settings', () => {
  it.each([
    [{ voice: 'true', shock: 'true', news: 'true' }, [true, true, true], ['已开启', '已开启']],
    [{ voice: 'false', shock: 'true', news: 'true' }, [false, true, true], ['已开启', '已开启']],
    [{ voice: 'false', shock: 'false', news: 'true' }, [false, false, true], ['已关闭', '已开启']],
    // a key never written counts as off
    [{}, [false, false, false], ['已关闭', '已关闭']],
  ])('the store %o opens with the boxes %o and the texts %o', async (store, checked, texts) => {
    // The shared text reads off only when both `voice` and `shock` are off; one of them is enough
    // for on.
    await openSettings(store);
    expect(boxes()).toEqual(checked);
    expect(status()).toEqual(texts);
  });

  it('turning off vibration while the tone is on keeps "已开启"; both off reads "已关闭"; the tone on again "已开启"', async () => {
    await openSettings({ voice: 'true', shock: 'true', news: 'true' });
    await toggle('shock');
    expect([t.store.get('shock'), status()[0]]).toEqual(['false', '已开启']);
    await toggle('voice');
    expect([t.store.get('voice'), status()[0]]).toEqual(['false', '已关闭']);
    await toggle('voice');
    // Turning the tone back on must not touch the stored vibration switch, which stays 'false'.
    expect([t.store.get('voice'), t.store.get('shock'), status()[0]]).toEqual(['true', 'false', '已开启']);
  });

  it('the news switch has its own text', async () => {
    await openSettings({ voice: 'true', shock: 'true', news: 'true' });
    await toggle('news_checkbox');
    expect([t.store.get('news'), status()]).toEqual(['false', ['已开启', '已关闭']]);
    await toggle('news_checkbox');
    expect([t.store.get('news'), status()[1]]).toEqual(['true', '已开启']);
  });
});
