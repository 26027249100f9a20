/*
 * Checks the prefixed local store against the real `localStorage`, emptied before each case, and
 * the secure configuration's immediate and delayed reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSecureConfig } from './secure';
import { createStore } from './store';

beforeEach(() => localStorage.clear());

describe('local store', () => {
  it('keeps its keys under the prefix and leaves other keys alone', () => {
    localStorage.setItem('url', 'other');
    const store = createStore();
    store.set('url', 'http://hall.example/');
    expect(localStorage.getItem('app:url')).toBe('http://hall.example/');
    expect(localStorage.getItem('url')).toBe('other');
    // Another prefix looks up `suite:url`, which was never set.
    expect(createStore('suite:').get('url')).toBeUndefined();
    store.remove('url');
    expect(store.get('url')).toBeUndefined();
    expect(localStorage.getItem('url')).toBe('other');
  });

  it('answers text, and undefined for a key it never stored', () => {
    const store = createStore('t:');
    store.set('login', 1 as unknown as string);
    expect(store.get('login')).toBe('1');
    expect(store.get('user_id')).toBeUndefined();
  });
});

describe('secure configuration', () => {
  it('reads at once, and later with an empty text for an undefined name', async () => {
    const secure = createSecureConfig({ model: 'index-dj-a' });
    expect(secure.getSync('model')).toBe('index-dj-a');
    expect(secure.getSync('mainLink')).toBeUndefined();
    // `toString` is inherited by plain objects, so this fails if the lookup stops asking for own
    // properties.
    expect(secure.getSync('toString')).toBeUndefined();
    let answered = false;
    const later = secure.get('mainLink').then((r) => {
      answered = true;
      return r;
    });
    // Awaiting a resolved promise runs microtasks only, while the answer waits for a timer, so it
    // must still be pending here.
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(await later).toEqual({ value: '' });
    expect(await secure.get('model')).toEqual({ value: 'index-dj-a' });
  });
});
