// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { formhtml } from './legacy';

/** A form as the page drew it: a box marked ticked, a radio not, option "a" selected. */
function form(): HTMLFormElement {
  const f = document.createElement('form');
  f.innerHTML = `<input id="name" value="old">
    <input id="tick" type="checkbox" checked>
    <input id="pick" type="radio" name="r">
    <textarea id="note"></textarea>
    <select id="kind"><option value="a" selected>A</option><option value="b">B</option></select>`;
  return f;
}

describe('form markup snapshot', () => {
  it('carries what the user entered, unticked boxes without "checked"', () => {
    const f = form();
    const field = <T extends Element>(id: string) => f.querySelector(`#${id}`) as T;
    field<HTMLInputElement>('name').value = 'new "name"';
    field<HTMLInputElement>('tick').checked = false;
    field<HTMLInputElement>('pick').checked = true;
    field<HTMLTextAreaElement>('note').value = '<b>note</b>';
    field<HTMLSelectElement>('kind').value = 'b';

    const snapshot = document.createElement('div');
    snapshot.innerHTML = formhtml(f);
    const at = (id: string) => snapshot.querySelector(`#${id}`) as Element;
    expect(at('name').getAttribute('value')).toBe('new "name"');
    expect(at('tick').hasAttribute('checked')).toBe(false);
    expect(at('pick').hasAttribute('checked')).toBe(true);
    expect(at('note').textContent).toBe('<b>note</b>');
    expect(Array.from(at('kind').querySelectorAll('option'), (o) => o.hasAttribute('selected'))).toEqual([
      false,
      true,
    ]);
  });

  it('gives the first element of a set, and an empty text for an empty set', () => {
    const [a, b] = [document.createElement('p'), document.createElement('p')];
    a.innerHTML = '<input value="x">';
    b.textContent = 'second';
    expect(formhtml([a, b])).toBe('<input value="x">');
    expect(formhtml([])).toBe('');
  });

  it('sets markup on every element of the set through the sanitiser and returns the set', () => {
    const set = [document.createElement('p'), document.createElement('p')];
    expect(formhtml(set, '<b onclick="x()">hi</b><img src="javascript:x()"><script>x()</script>')).toEqual(
      set,
    );
    for (const el of set) expect(el.innerHTML).toBe('<b>hi</b><img>');
  });
});
