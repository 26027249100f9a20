/*
 * Drives the chat window in the test engine against a simulated messaging module, with presses
 * timed by a clock that moves only when told. Messages posted in the callback of `openChat` are
 * the ones a test starts from, while those posted afterwards arrive live.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../../../engine/testing';
import { CHAT, chatRig, THEIRS } from '../chat.fixture';
import { extraOf } from '../imService.fixture';
import { LONG_PRESS_MS } from './chat';

const { openChat, closeChats } = chatRig(createTestEngine);
afterEach(closeChats);

describe('live messages', () => {
  it('draws an incoming message of this conversation (no time line), not one of another', async () => {
    const { t, im, fromPeer, texts } = await openChat();
    fromPeer({ text: '新消息' });
    // Same kind of message but another target id, so the window must drop it although the event
    // reaches it.
    im.post('S1003', THEIRS, { text: '别人', extra: extraOf('韩梅梅') });
    await t.settle();
    expect(texts()).toEqual(['新消息']);
    expect(t.root(CHAT).querySelectorAll('.im-time')).toHaveLength(0);
  });
});

describe('delete', () => {
  it.each([
    [undefined, '删除成功', []],
    [5000, '删除失败', ['在吗']],
  ])('a long press offers delete; module error %j shows %j', async (code, msg, left) => {
    const { t, im, texts } = await openChat((s) =>
      s.post('S1002', THEIRS, { text: '在吗', extra: extraOf('李雷') }),
    );
    if (code) im.fail.deleteMessages = code as 5000;
    const body = t.root(CHAT).querySelector('.im-body') as HTMLElement;
    body.dispatchEvent(new Event('pointerdown'));
    await t.clock.advance(LONG_PRESS_MS);
    await t.sheets[0].choose('删除');
    expect(t.toasts.at(-1)).toEqual({ msg, duration: 1000, location: 'middle' });
    expect(texts()).toEqual(left);
  });

  it('a press released before the time offers nothing', async () => {
    const { t } = await openChat((s) => s.post('S1002', THEIRS, { text: '在吗', extra: extraOf('李雷') }));
    const body = t.root(CHAT).querySelector('.im-body') as HTMLElement;
    body.dispatchEvent(new Event('pointerdown'));
    // 599 of 600 ms, then the release. The second advance goes well past the limit, which shows
    // that the timer was cancelled and not merely still waiting.
    await t.clock.advance(LONG_PRESS_MS - 1);
    body.dispatchEvent(new Event('pointerup'));
    await t.clock.advance(LONG_PRESS_MS);
    expect(t.sheets).toEqual([]);
  });
});
