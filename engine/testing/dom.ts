/** Reading and driving a page's root the way a user sees it. */

const SKIPPED = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT']);

function shownItself(el: Element): boolean {
  if (SKIPPED.has(el.tagName) || el.hasAttribute('hidden')) return false;
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

/** Whether the element and all its ancestors up to the root are shown. */
export function isVisible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) if (!shownItself(e)) return false;
  return true;
}

function collect(node: Node, out: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.push((node as Text).data);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
  if (node.nodeType === Node.ELEMENT_NODE) {
    const el = node as Element;
    if (!shownItself(el)) return;
    const display = getComputedStyle(el).display;
    const block = (display !== '' && display !== 'inline') || el.tagName === 'BR';
    if (block) out.push(' ');
    if (el.tagName === 'SELECT') {
      const select = el as HTMLSelectElement;
      out.push(select.selectedOptions[0]?.textContent ?? '');
    } else for (const child of Array.from(el.childNodes)) collect(child, out);
    if (block) out.push(' ');
    return;
  }
  for (const child of Array.from(node.childNodes)) collect(child, out);
}

/** Shown text under a node, whitespace collapsed; block elements separate words. */
export function visibleText(node: Node): string {
  const out: string[] = [];
  collect(node, out);
  return out.join('').replace(/\s+/g, ' ').trim();
}

function named(el: Element, wanted: string): boolean {
  if (el.getAttribute('aria-label') === wanted) return true;
  return el.tagName === 'IMG' && el.getAttribute('alt') === wanted;
}

/**
 * The element a user would tap for `selectorOrText`: the innermost shown element whose text (or `aria-label`,
 * or a picture's `alt`) is exactly the given text, else the first match of it as a CSS selector.
 */
export function findTarget(root: ShadowRoot, selectorOrText: string): Element | null {
  const wanted = selectorOrText.replace(/\s+/g, ' ').trim();
  const bare = wanted.replace(/\s/g, '');
  const matches = Array.from(root.querySelectorAll('*')).filter(
    (el) =>
      !SKIPPED.has(el.tagName) &&
      (named(el, wanted) ||
        ((el.textContent ?? '').replace(/\s/g, '').includes(bare) && visibleText(el) === wanted)) &&
      isVisible(el),
  );
  const innermost = matches.find((el) => !matches.some((other) => other !== el && el.contains(other)));
  if (innermost) return innermost;
  try {
    return root.querySelector(selectorOrText);
  } catch {
    return null;
  }
}

/** Taps what `findTarget` finds; throws when it finds nothing shown. `where` names the page in the message. */
export function tap(root: ShadowRoot, selectorOrText: string, where: string): void {
  const el = findTarget(root, selectorOrText);
  if (!el)
    throw new Error(`nothing to tap for "${selectorOrText}" in ${where}; it shows: ${visibleText(root)}`);
  if (!isVisible(el)) throw new Error(`"${selectorOrText}" in ${where} is not shown`);
  if (el instanceof HTMLElement) el.click();
  else el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true }));
}

/** Types into the input, text area or select of that id: sets the value, then fires `input` and `change`. */
export function typeInto(root: ShadowRoot, id: string, value: string, where: string): void {
  const el = root.getElementById(id);
  if (
    !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
  ) {
    throw new Error(`no input "${id}" in ${where}`);
  }
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
