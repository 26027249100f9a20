import { html } from 'lit-html';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { openUploud } from './attachmentUploads';
import { definePage, type PageContext } from './page';

// A form with an attachment container on a fresh test engine, shared by the attachment tests.

/** The engine of the latest form; each test file disposes it after each test. */
export let t: TestEngine;

export const UPLOAD = '/index.php/Api/Public/file_upload';
export const DELETE = '/index.php/Api/Public/del_upload_info';
export const FORM = { window: 'form' };

export let nextId = 100;
/** The stand-in server's answer to an upload: a new id for each file. */
export const stored = () => ({
  status: 1,
  msg: '上传成功',
  upload_id: nextId++,
  upload_path: 'files/suite/x.jpg',
});

/** A form with the attachment container `box` and, as asked, the counters `num` and `num_fujian`. */
export async function form(
  counters: Array<'num' | 'num_fujian'> = ['num', 'num_fujian'],
  systemType = 'android',
) {
  let ctx: PageContext | undefined;
  const page = definePage('form', (c) => {
    ctx = c;
    c.render(
      html`<ul id="box"></ul>
        ${counters.map((id) => html`<span id=${id}>0</span>`)}`,
    );
    return undefined;
  });
  t = createTestEngine({ pages: { form: page }, store: { url: 'http://suite.test' } });
  t.device.systemType = () => systemType;
  t.server.reply(UPLOAD, stored);
  t.server.reply(DELETE, { status: 1, msg: '删除成功' });
  await t.open('form', 'form');
  return ctx as PageContext;
}

export const box = (ctx: PageContext) => ctx.byId('box') as HTMLElement;
export const counter = (ctx: PageContext, id: string) => ctx.byId(id)?.textContent;
export const rows = (ctx: PageContext) =>
  Array.from(box(ctx).children, (row) => ({
    kind: row.tagName === 'LI' ? 'picture' : 'file',
    id: row.querySelector<HTMLInputElement>('input[name="file_no"]')?.value,
  }));

export async function attachFile(ctx: PageContext, name: string) {
  void openUploud(ctx, 'box');
  await t.settle();
  await t.media.browses.at(-1)?.choose(name);
}
