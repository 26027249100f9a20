/*
 * Checks how messages become bubbles, in two ways. `storedBubble` is called directly with
 * hand-made entries, while the drawing tests open a whole conversation through `chatRig`, put
 * messages into the fake service and read the result from the shadow root of the chat frame.
 * `closeChats` runs after each test, so no engine outlives the test that opened it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../../engine/testing';
import type { MessageEntry } from '../../runtime/engine';
import { CHAT, chatRig, ME, MINE, PEER, THEIRS } from './chat.fixture';
import { OTHER_VOICE_ICON, OWN_VOICE_ICON, storedBubble } from './chatBubbles';
import { extraOf } from './imService.fixture';

const { openChat, closeChats } = chatRig(createTestEngine);
afterEach(closeChats);

describe('storedBubble', () => {
  // `extra` is spread in only when given, so the "no extra" case has no such key at all. The sent
  // time is built from local date parts, where month 0 is January, to match the expected
  // 2024-01-02 09:05.
  const message = (senderUserId: string, extra?: string): MessageEntry => ({
    messageId: 7,
    targetId: PEER,
    conversationType: 'PRIVATE',
    senderUserId,
    sentTime: new Date(2024, 0, 2, 9, 5).getTime(),
    sentStatus: 'SENT',
    content: { text: 'hi', ...(extra === undefined ? {} : { extra }) },
  });
  it.each([
    ["the user's own, from the latest load", ME, true, true, '7'],
    ["the peer's, from a history load", PEER, false, false, undefined],
  ])('%s', (_case, from, withId, own, bodyId) => {
    const b = storedBubble(message(from, extraOf('李雷', '#2255aa')), ME, withId);
    expect(b).toMatchObject({ own, time: '2024-01-02 09:05', name: '李雷', avatar: '#2255aa', messageId: 7 });
    // Checked apart from the other fields because it depends on `withId` alone: '7' for the latest
    // load, undefined for a history load.
    expect(b?.bodyId).toBe(bodyId);
  });
  it.each([
    ['no extra', undefined],
    ['an extra that is no record', '{"a":1}'],
    ['an extra that is no JSON', 'hello'],
  ])('none for %s', (_case, extra) => {
    expect(storedBubble(message(PEER, extra), ME, true)).toBeUndefined();
  });
});

describe('bubbles of each kind', () => {
  it.each([
    ['own', ME, 'duration first', OWN_VOICE_ICON],
    ['other', PEER, 'icon first', OTHER_VOICE_ICON],
  ])(
    'a 12 s voice message on the %s side (%s) reads 12" with its icon, %s',
    async (_side, from, order, icon) => {
      // The setup runs before the engine is created, so the message is already stored when the
      // window loads its latest page.
      const { t } = await openChat((s) =>
        s.post(from, from === ME ? MINE : THEIRS, {
          voicePath: 'files/v.amr',
          duration: 12,
          extra: extraOf('x'),
        }),
      );
      const voice = t.root(CHAT).querySelector('.im-voice') as HTMLElement;
      expect(voice.textContent?.trim()).toBe('12"');
      expect(voice.querySelector('img')?.getAttribute('src')).toBe(icon);
      // lit leaves comment markers and blank text between the nodes, so the search takes the first
      // image or non-blank text node (node type 3).
      const first = Array.from(voice.childNodes).find(
        (n) => n.nodeName === 'IMG' || (n.nodeType === 3 && n.textContent?.trim()),
      );
      expect(first?.nodeName === 'IMG').toBe(order === 'icon first');
      await t.click(CHAT, '.im-voice');
      expect(t.notifier.sounds).toEqual(['http://suite.test/files/v.amr']);
    },
  );

  it('pictures show their thumbnail and open as one preview group; places show their name', async () => {
    const { t, fromPeer, texts } = await openChat(() => {});
    fromPeer({ imageUrl: 'files/a.png', thumbPath: 'files/a_t.png' });
    fromPeer({ poi: '天府广场', latitude: 30.6, longitude: 104.1 });
    // With no usable address the body falls back to the text '[图片]', and the preview group leaves
    // this picture out, which is why the count below is 2 and not 3.
    fromPeer({ imageUrl: 'javascript:alert(1)', thumbPath: 'javascript:alert(1)' });
    fromPeer({ imageUrl: 'files/b.png' });
    await t.settle();
    const pics = t.root(CHAT).querySelectorAll('img.im-picture');
    expect(pics[0].getAttribute('src')).toBe('http://suite.test/files/a_t.png');
    expect(t.root(CHAT).querySelector('.im-place span')?.textContent).toBe('天府广场');
    expect(texts()[2]).toBe('[图片]');
    const preview = () => t.root(CHAT).querySelector('.im-preview');
    await t.click(CHAT, 'img.im-picture');
    expect(preview()?.querySelector('img')?.getAttribute('src')).toBe('http://suite.test/files/a.png');
    expect(preview()?.textContent?.trim()).toBe('1 / 2');
    // A click on the preview steps to the next picture and, after the last one, closes it.
    await t.click(CHAT, '.im-preview');
    expect(preview()?.querySelector('img')?.getAttribute('src')).toBe('http://suite.test/files/b.png');
    await t.click(CHAT, '.im-preview');
    expect(preview()).toBeNull();
  });
});
