/*
 * Checks that settling also covers a page mounted from another page's ready callback, with a fresh
 * fixture for each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startWindowing, type WindowingFixture } from './testPages';

let f: WindowingFixture;
beforeEach(() => {
  f = startWindowing();
});
afterEach(() => f.dispose());

it('settle waits for pages mounted while others get ready', async () => {
  const { fake, win, open } = f;
  open('header');
  const header = fake.pages[0];
  void header.ready.then(() => {
    win.frames.openFrame('header', { name: 'body', page: 'body', rect: { y: 70 } });
  });
  let settled = false;
  const done = win.settle().then(() => {
    settled = true;
  });
  header.finish();
  // These microtask turns let the header's callback open the body frame, whose unfinished page
  // must then hold settle back.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(fake.pages).toHaveLength(2);
  expect(settled).toBe(false);
  fake.pages[1].finish();
  await done;
  expect(settled).toBe(true);
});
