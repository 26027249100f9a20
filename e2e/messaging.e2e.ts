/*
 * Runs two signed-in phones side by side and checks that what one member sends shows up on the
 * other. In both tests the first phone starts a discussion from the contacts and sends, while the
 * second finds it in its conversation list, checks the unread badge and opens it. Text goes
 * through the input field; the picture and the voice note are buffers built in memory, the latter
 * by silence, and handed to the file chooser.
 */
import { join } from 'node:path';
import { demoStaff, expect, test } from './helpers';
import { frame, secondPhone, shots, signIn, win } from './staffPhones';

test('two staff members start a discussion and chat; a message arrives live with its badge', async ({
  page,
  browser,
}) => {
  const a = demoStaff('1001');
  const b = demoStaff('1002');
  const other = await secondPhone(browser);
  await signIn(page, a);
  // B is signed in before anything is sent and the page is never reloaded, so the row expected
  // below has to arrive live.
  await signIn(other, b);

  // A chooses B in the contacts tab; the discussion opens as a conversation window
  const home = win(page, 'homeLayout');
  await home.locator('.home-tab', { hasText: '通讯录' }).click();
  await home.locator('#add_chat').click();
  await expect(home.locator('#title')).toHaveText('选择人');
  await frame(page, 'phoneBook').locator('.book-name', { hasText: b.staff_name }).click();
  await home.locator('#confirm').click();
  const chat = frame(page, 'chat');
  await expect(win(page, 'chat_Header').getByText('讨论组', { exact: true })).toBeVisible();

  await chat.locator('#content').fill('下午三点开会');
  await chat.locator('#send').click();
  await expect(chat.locator('.im-bubble.own .im-body')).toHaveText('下午三点开会');
  // The count is retried until no state mark is left in the chat, so the message has settled
  // before B's phone is checked.
  await expect(chat.locator('.im-state')).toHaveCount(0);

  // B's hub lists the discussion live, with its unread badge
  const hubB = frame(other, 'news');
  const rowB = hubB.locator('.im-row', { hasText: '下午三点开会' });
  await expect(rowB).toBeVisible();
  await expect(rowB.locator('.im-badge')).toHaveText('1');
  // B's name comes first and the joined title is cut to 10 characters: two names of three
  // characters give 7 and stay whole.
  await expect(rowB.locator('.im-row-name')).toHaveText(`${b.staff_name},${a.staff_name}`.slice(0, 10));
  if (shots) await other.screenshot({ path: join(shots, 'conversation-list.png') });

  // B opens it, the badge goes, and B answers; A sees the answer live
  await rowB.locator('.im-row-main').click();
  const chatB = frame(other, 'chat');
  await expect(chatB.locator('.im-body', { hasText: '下午三点开会' })).toBeVisible();
  await chatB.locator('#content').fill('收到');
  await chatB.locator('#send').click();
  await expect(chatB.locator('.im-bubble.own .im-body')).toHaveText('收到');
  // Leaving out A's own bubbles makes this match the answer alone, not the message A sent.
  await expect(chat.locator('.im-bubble:not(.own) .im-body')).toHaveText('收到');
  if (shots) await other.screenshot({ path: join(shots, 'conversation.png') });

  await win(other, 'chat_Header').getByRole('button', { name: '返回' }).click();
  // The row is now found by the answer, which has replaced the first message as its text.
  await expect(hubB.locator('.im-row', { hasText: '收到' }).locator('.im-badge')).toBeHidden();
  await other.context().close();
});

/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A WAV file of silence: 8-bit mono at 8000 Hz, two seconds. */
function silence(seconds: number): Buffer {
  // One byte per sample, so this is also the length of the data in bytes: 2 seconds give 16000.
  const samples = 8000 * seconds;
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 of header plus the samples, 16036
  // for two seconds.
  head.writeUInt32LE(36 + samples, 4);
  // The trailing space belongs to the chunk name, which must fill four bytes.
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of one channel and one byte each, so it equals the sample rate
  // above.
  head.writeUInt32LE(8000, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(samples, 40);
  // Unsigned 8-bit samples rest at 0x80; zeros would sit at the lowest level instead of the
  // middle.
  return Buffer.concat([head, Buffer.alloc(samples, 0x80)]);
}

test('a picture and a voice file chosen on the phone reach the other member', async ({ page, browser }) => {
  const a = demoStaff('1006');
  const b = demoStaff('1009');
  const other = await secondPhone(browser);
  await signIn(page, a);
  await signIn(other, b);

  const home = win(page, 'homeLayout');
  await home.locator('.home-tab', { hasText: '通讯录' }).click();
  await home.locator('#add_chat').click();
  await frame(page, 'phoneBook').locator('.book-name', { hasText: b.staff_name }).click();
  await home.locator('#confirm').click();
  const chat = frame(page, 'chat');
  await expect(win(page, 'chat_Header').getByText('讨论组', { exact: true })).toBeVisible();

  // The wait is set up before the click, as a chooser opened earlier would be missed.
  const pictureChooser = page.waitForEvent('filechooser');
  await chat.locator('#send_img').click();
  await (await pictureChooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await expect(chat.locator('.im-bubble.own .im-picture')).toBeVisible();

  const voiceChooser = page.waitForEvent('filechooser');
  await chat.locator('#send_voice').click();
  await (await voiceChooser).setFiles({ name: 'note.wav', mimeType: 'audio/wav', buffer: silence(2) });
  // The label is the length in seconds, 16000 samples at 8000 a second.
  await expect(chat.locator('.im-bubble.own .im-voice')).toHaveText('2"');
  await expect(chat.locator('.im-bubble.own')).toHaveCount(2);
  await expect(chat.locator('.im-state')).toHaveCount(0);

  // B opens the discussion and finds both, the picture served by the service
  const rowB = frame(other, 'news').locator('.im-row', { hasText: a.staff_name });
  // Both files were sent before B opened the discussion, so they count as two unread messages.
  await expect(rowB.locator('.im-badge')).toHaveText('2');
  await rowB.locator('.im-row-main').click();
  const chatB = frame(other, 'chat');
  const picture = chatB.locator('.im-bubble:not(.own) .im-picture');
  await expect(picture).toHaveAttribute('src', /\/im\/files\/[0-9a-f]{32}\.png$/);
  // naturalWidth stays 0 until the image has loaded, so reaching 1 shows that the one-pixel
  // picture really arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expect(chatB.locator('.im-bubble:not(.own) .im-voice')).toHaveText('2"');
  await other.context().close();
});
