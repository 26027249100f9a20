/*
 * Checks the exact options openNamed hands to the window service, using a stub context in place of
 * an engine.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from './context';
import type { OpenWindowOptions, PageParams } from './engine';
import { type OpenOptions, openNamed } from './open';

/** A page context whose window service only records what it is asked to open. */
function recorder() {
  const opened: OpenWindowOptions[] = [];
  // openNamed touches nothing of the context but engine.windows.open, so this one path is enough,
  // and the cast below covers the rest.
  const ctx = { engine: { windows: { open: (o: OpenWindowOptions) => opened.push(o) } } };
  return { ctx: ctx as unknown as PageContext, opened };
}

describe('openNamed', () => {
  it.each<[string, PageParams | undefined, OpenOptions | undefined, OpenWindowOptions]>([
    ['a name alone', undefined, undefined, { name: 'aboutHeader', page: 'aboutHeader' }],
    [
      'parameters',
      { id: '7', type: 2 },
      undefined,
      { name: 'aboutHeader', page: 'aboutHeader', pageParam: { id: '7', type: 2 } },
    ],
    ['empty parameters', {}, undefined, { name: 'aboutHeader', page: 'aboutHeader', pageParam: {} }],
    [
      'an animation',
      { id: '7' },
      { animation: 'movein' },
      { name: 'aboutHeader', page: 'aboutHeader', pageParam: { id: '7' }, animation: 'movein' },
    ],
    ['a reload', undefined, { reload: true }, { name: 'aboutHeader', page: 'aboutHeader', reload: true }],
  ])('%s', (_case, params, options, expected) => {
    const { ctx, opened } = recorder();
    openNamed(ctx, 'aboutHeader', params, options);
    // An extra key with a value would fail here, so the rows show that pageParam is left out
    // without parameters yet kept for {}, which is truthy.
    expect(opened).toEqual([expected]);
  });
});
