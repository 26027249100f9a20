import type { Locator, Page } from '@playwright/test';
import { demoStaff, expect, test } from './helpers';
import { answer, choosePeople, frame, openShortcut, secondPhone, shots, signIn, win } from './staffPhones';

// The media library: folders made, renamed, shared and deleted from the list view's swipes, the refusals of
// the system's folders and of a folder with files, and a folder's pictures in the viewer and its video.

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/media-${name}.png` });
}

/** The folder rows of the list view over the library's frame. */
const rows = (page: Page) => frame(page, 'media').locator('[data-list-view] [role="listitem"]');
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });

/** Drags a folder row to the left with the mouse, as far as its buttons reach, and presses one of them. */
async function swipe(page: Page, name: string, button: string): Promise<void> {
  const content = row(page, name).locator(':scope > button');
  const box = await content.boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (const dx of [30, 90, 160, 220]) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
  const control = row(page, name).getByRole('button', { name: button, exact: true });
  await expect(control).toBeInViewport();
  await control.click();
}

/** Types a name into the folder-name dialog and confirms it. */
async function giveName(page: Page, name: string): Promise<void> {
  const dialog = frame(page, 'media').locator('dialog#naming');
  await dialog.getByLabel('请填写文件夹名称').fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

const position = (viewer: Locator) => viewer.locator('#title');

test('folders are made, renamed, shared and deleted; a folder shows its pictures and its video', async ({
  page,
}) => {
  await signIn(page, demoStaff('1001'));
  await win(page, 'homeLayout').locator('.home-tab').nth(2).click();
  await frame(page, 'shortcut').getByText('媒体库', { exact: true }).click();
  await expect(row(page, '团建活动')).toBeVisible();
  await shot(page, 'folders');

  // a new folder keeps the markup of its name as text
  const name = `<b>春游</b>${String(Date.now()).slice(-5)}`;
  await win(page, 'mediaHeader').getByRole('button', { name: '新建文件夹' }).click();
  await giveName(page, name);
  await answer(page, '添加成功');
  await expect(row(page, name)).toHaveCount(1);

  // renamed by its swipe
  const renamed = `${name}-改`;
  await swipe(page, name, '重命名');
  await giveName(page, renamed);
  await expect(row(page, renamed)).toHaveCount(1);
  await expect(row(page, name)).toHaveCount(0);

  // the system's folders, a colleague's and one with files stay
  for (const [folder, refusal] of [
    ['来访接待', '系统文件夹不能修改或删除'],
    ['影音资料', '系统文件夹不能修改或删除'],
    ['年会照片', '只能操作自己创建的文件夹'],
    ['团建活动', '文件夹中有文件，不能删除'],
  ]) {
    await swipe(page, folder, '删除');
    await answer(page, refusal);
    await expect(row(page, folder)).toHaveCount(1);
  }

  // shared: the share window opens over the list and closes again
  await swipe(page, renamed, '分享');
  const share = frame(page, 'knowledge_share');
  await expect(share.getByRole('dialog', { name: '分享文件夹' })).toBeVisible();
  await shot(page, 'share');
  await share.getByRole('button', { name: '取消' }).click();
  await expect(share).toHaveCount(0);

  // an empty folder of one's own goes
  await swipe(page, renamed, '删除');
  await answer(page, '删除成功');
  await expect(row(page, renamed)).toHaveCount(0);

  // a folder's pictures: the third opens the viewer, a swipe and an arrow key move it on
  await row(page, '团建活动').locator(':scope > button').click();
  const folder = frame(page, 'media_info');
  const tiles = folder.locator('button[data-picture]');
  await expect(tiles).toHaveCount(8);
  await shot(page, 'pictures');
  await tiles.nth(2).click();
  const viewer = frame(page, 'media_img');
  await expect(position(viewer)).toHaveText('3/8');
  const stage = await viewer.locator('.viewer-stage').boundingBox();
  if (!stage) throw new Error('no viewer stage');
  const y = stage.y + stage.height / 2;
  await page.mouse.move(stage.x + stage.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(stage.x + 40, y, { steps: 4 });
  await page.mouse.up();
  await expect(position(viewer)).toHaveText('4/8');
  await page.keyboard.press('ArrowRight');
  await expect(position(viewer)).toHaveText('5/8');
  await expect(viewer.locator('.viewer-stage img')).toHaveAttribute('src', /.+/);
  await shot(page, 'viewer');
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
  // the focus comes back to the picture shown last
  await expect(tiles.nth(4)).toBeFocused();
  await win(page, 'media_infoHeader').getByRole('button', { name: '返回' }).click();

  // a folder with a video plays it in place
  await row(page, '年会照片').locator(':scope > button').click();
  const video = frame(page, 'media_info').locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { message: 'the video loads' })
    .toBeGreaterThan(0);
  await shot(page, 'video');
});

test('a folder of the media library is shared with a colleague, who then finds it', async ({
  page,
  browser,
}) => {
  const name = `客户来访${String(Date.now()).slice(-6)}`;
  const owner = page;
  await signIn(owner, demoStaff('1001'));
  await openShortcut(owner, '媒体库');
  await win(owner, 'mediaHeader').getByRole('button', { name: '新建文件夹' }).click();
  await giveName(owner, name);
  await answer(owner, '添加成功');

  // the share window over the list: nobody chosen is refused, then the colleague from the contact picker
  await swipe(owner, name, '分享');
  const share = frame(owner, 'knowledge_share');
  await share.getByRole('button', { name: '分享', exact: true }).click();
  await expect(owner.locator('ion-toast').filter({ hasText: '请选择分享人员' })).toHaveCount(1);
  await share.getByRole('button', { name: '选择分享人员' }).click();
  await choosePeople(owner, ['李梅']);
  await expect(share.locator('#share_staff')).toHaveText('李梅');
  // both buttons sit inside the window at the phone's width
  const box = await share.getByRole('dialog').boundingBox();
  const cancel = await share.getByRole('button', { name: '取消' }).boundingBox();
  expect(box && cancel && cancel.x + cancel.width <= box.x + box.width).toBe(true);
  await shot(owner, 'media-share');
  await share.getByRole('button', { name: '分享', exact: true }).click();
  await answer(owner, '分享成功');
  await expect(share).toHaveCount(0);

  // the colleague's library lists it beside the system's folders, not the owner's other folders
  const colleague = await secondPhone(browser);
  await signIn(colleague, demoStaff('1002'));
  await openShortcut(colleague, '媒体库');
  await expect(row(colleague, name)).toHaveCount(1);
  await expect(row(colleague, '影音资料')).toHaveCount(1);
  await expect(row(colleague, '团建活动')).toHaveCount(0);
  await shot(colleague, 'media-shared');
  await row(colleague, name).locator(':scope > button').click();
  await expect(frame(colleague, 'media_info')).toBeVisible();
  await colleague.context().close();
});
