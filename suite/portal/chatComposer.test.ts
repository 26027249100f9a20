/*
 * Covers the composer from its pure helpers up to complete sends. `voiceLength`, `placeOf` and
 * `sentContent` are checked by tables of values; the rest opens a conversation, drives the
 * buttons, answers the device's picture, file and position requests, and then looks at the
 * `sendMessage` broadcast, the fake service and the bubble. A send passes through the host page in
 * the hub's frame, so these tests exercise that route as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, testFile } from '../../engine/testing';
import { CHAT, chatRig, ME, PEER } from './chat.fixture';
import { FAILED_TEXT } from './chatBubbles';
import { placeOf, type SendValues, sentContent, voiceLength } from './chatComposer';

const { openChat, closeChats } = chatRig(createTestEngine);
afterEach(closeChats);

describe('voiceLength', () => {
  // The edges matter here: 0.4 rounds to 0 and is raised to 1, 7.5 rounds up to 8, and infinity
  // reads 1 rather than 60 because it counts as unknown before the limits apply.
  it.each([
    [undefined, 1],
    [Number.NaN, 1],
    [0, 1],
    [0.4, 1],
    [7.4, 7],
    [7.5, 8],
    [60, 60],
    [61, 60],
    [Number.POSITIVE_INFINITY, 1],
  ])('%s s reads %i', (seconds, shown) => {
    expect(voiceLength(seconds)).toBe(shown);
  });
});

describe('placeOf', () => {
  // The name is made from the rounded numbers, so 104.0658981 becomes 104.065898 and then
  // 104.0659. Short values are padded with zeros in the name only.
  it.each([
    [
      { latitude: 30.657412345, longitude: 104.0658981 },
      30.657412,
      104.065898,
      '我的位置 (30.6574, 104.0659)',
    ],
    [{ latitude: -33.8, longitude: 151 }, -33.8, 151, '我的位置 (-33.8000, 151.0000)'],
  ])('%j is rounded to six places and named to four', (fix, lat, lon, name) => {
    expect(placeOf(fix)).toEqual({ lat, lon, name });
  });
});

describe('sentContent', () => {
  // Every field is filled at once, so each row also shows that a send type takes its own fields
  // and nothing left from another type.
  const values: SendValues = {
    content: '你好',
    voicePath: 'blob:v',
    duration: 7,
    imageUrl: 'blob:p',
    lat: 30.6,
    lon: 104.1,
    address: '天府广场',
  };
  // The first row proves that the typed text wins over the module's text; the two picture rows
  // show the chosen file used only where the module gives no address.
  it.each([
    ['msg', { text: 'from the module' }, { text: '你好' }],
    ['voice', {}, { voicePath: 'blob:v', duration: 7 }],
    ['img', {}, { imageUrl: 'blob:p', thumbPath: 'blob:p' }],
    ['img', { imageUrl: 'a.png', thumbPath: 'a_t.png' }, { imageUrl: 'a.png', thumbPath: 'a_t.png' }],
    ['location', { latitude: 30.6, longitude: 104.1 }, { poi: '天府广场', latitude: 30.6, longitude: 104.1 }],
    ['other', { text: 'x' }, {}],
  ])('%s with %j from the module shows %j', (sendType, sent, shown) => {
    expect(sentContent(sendType, values, sent)).toEqual(shown);
  });
});

describe('sending', () => {
  it('a text goes out through the host; the bubble shows the typed text and loses its sending mark', async () => {
    const { t, im, texts } = await openChat();
    // Set before the send, so that the service's answer waits and the bubble can be seen in its
    // sending state.
    im.holding = true;
    await t.type(CHAT, 'content', ' 你好 ');
    await t.click(CHAT, '#send');
    expect(texts()).toEqual(['你好']);
    expect(t.root(CHAT).querySelector('.im-state')?.textContent).toBe('发送中');
    const sent = t.broadcasts.find((b) => b.name === 'sendMessage')?.extra;
    expect(sent).toMatchObject({
      sendType: 'msg',
      targetId: PEER,
      conversationType: 'PRIVATE',
      content: '你好',
    });
    // The extra record travels as a JSON string, so it has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(String(sent?.extra))).toMatchObject({
      sender_user_name: '王敏',
      sender_avatar_url: '#3aa876',
    });
    // Runs the held answers by hand. The cast is needed because `held` belongs to the fake client
    // and not to the `MessagingService` type.
    for (const go of (t.engine.messaging as unknown as { held: Array<() => void> }).held) go();
    await t.settle();
    expect(t.root(CHAT).querySelector('.im-state')).toBeNull();
    expect(im.messages.map((m) => [m.from, m.to, m.content.text])).toEqual([[ME, PEER, '你好']]);
  });

  // Both failures must look the same to the user. The typed text can be shown even when the module
  // gives no message, since `ownBubble` knows the send id and takes the text from the page values.
  it.each([
    ['prepared, then refused', 2001, ['你好']],
    ['refused before the module took it', 1002, ['你好']],
  ])('a failed text (%s) is marked failed with "发送失败", never as sent', async (_case, code, shown) => {
    const { t, im, texts } = await openChat();
    im.fail.sendTextMessage = code as 2001;
    await t.type(CHAT, 'content', '你好');
    await t.click(CHAT, '#send');
    expect(texts()).toEqual(shown);
    expect(t.root(CHAT).querySelector('.im-state')?.textContent).toBe('未发送');
    expect(t.root(CHAT).querySelector('.im-failed-line')?.textContent).toBe(FAILED_TEXT);
  });

  // Three spaces trim to an empty string, and `sendText` returns before it broadcasts anything.
  it('an empty text sends nothing', async () => {
    const { t } = await openChat();
    await t.type(CHAT, 'content', '   ');
    await t.click(CHAT, '#send');
    expect(t.broadcasts.filter((b) => b.name === 'sendMessage')).toEqual([]);
  });

  it('a chosen picture is sent as a picture message', async () => {
    const { t, im, bubbles } = await openChat();
    await t.click(CHAT, '#send_img');
    // Answers the request which the click left pending, as the picture chooser would.
    await t.picture.requests[0].take({ name: 'a.png', type: 'image/png' });
    expect(im.calls.filter((c) => c.op === 'sendImageMessage')).toHaveLength(1);
    expect(bubbles().at(-1)?.querySelector('img.im-picture')).not.toBeNull();
  });
});

describe('voice and location through the device', () => {
  // Takes the type of `t` from what `openChat` returns, so it follows the rig if that changes.
  const sent = (t: Awaited<ReturnType<typeof openChat>>['t']) =>
    t.broadcasts.filter((b) => b.name === 'sendMessage').map((b) => b.extra);

  it.each([
    ['a length the device tells', 7.4, 7],
    ['a length it cannot tell', undefined, 1],
    ['a length over a minute', 95, 60],
  ])('a chosen voice file with %s is sent as %i s', async (_case, seconds, duration) => {
    const { t, texts } = await openChat();
    const file = testFile({ name: 'v.amr', type: 'audio/amr' });
    // The length must be known before the file is chosen, because the composer asks for it right
    // after the choice. Without an entry the send still goes out, with 1 s.
    if (seconds !== undefined) t.notifier.durations.set(file.url, seconds);
    await t.click(CHAT, '#send_voice');
    await t.media.browses[0].choose(file);
    expect(sent(t)).toMatchObject([{ sendType: 'voice', voicePath: file.url, duration }]);
    expect(texts()).toEqual([`${duration}"`]);
  });

  it('a file that is no sound is refused with a toast', async () => {
    const { t } = await openChat();
    await t.click(CHAT, '#send_voice');
    // The refusal depends on the type and not on the name: the toast comes only for a file with a
    // non-empty type outside `audio/`.
    await t.media.browses[0].choose({ name: 'a.png' });
    expect(t.toasts).toEqual([{ msg: '请选择语音文件', duration: 2000, location: 'middle' }]);
    expect(sent(t)).toEqual([]);
  });

  it('the position is sent with its coordinates and its name', async () => {
    const { t, im } = await openChat();
    // Queued before the click, since the position is asked for as soon as the button is pressed.
    t.location.fixes.push({ latitude: 30.657412345, longitude: 104.0658981 });
    await t.click(CHAT, '#send_location');
    expect(t.location.asks).toBe(1);
    expect(sent(t)).toMatchObject([
      { sendType: 'location', lat: 30.657412, lon: 104.065898, address: '我的位置 (30.6574, 104.0659)' },
    ]);
    expect(im.calls.filter((c) => c.op === 'sendLocationMessage')).toHaveLength(1);
    expect(t.root(CHAT).querySelector('.im-place span')?.textContent).toBe('我的位置 (30.6574, 104.0659)');
  });

  it('without a position nothing is sent and a toast says so', async () => {
    const { t } = await openChat();
    // No fix is queued, so the request yields no position and `chooseLocation` stops before it
    // touches the page values.
    await t.click(CHAT, '#send_location');
    expect(t.toasts).toEqual([{ msg: '无法获取当前位置', duration: 2000, location: 'middle' }]);
    expect(sent(t)).toEqual([]);
  });
});
