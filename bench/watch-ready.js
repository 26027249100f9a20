// Runs in each page before its own scripts: notes in `window.__ready` the first frame at which the start
// screen's button ("关闭" or the countdown), in the document or a shadow root, is visible and a tap at its
// centre reaches it.
(() => {
  const label = /^(关闭|\d+s \| 跳转)$/;
  const find = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.tagName === 'BUTTON' && label.test(el.textContent.trim())) return el;
      if (el.shadowRoot) {
        const inner = find(el.shadowRoot);
        if (inner) return inner;
      }
    }
    return null;
  };
  const hitAt = (x, y) => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  };
  const tappable = (el) => {
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height) return false;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
    const hit = hitAt(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const frame = () => {
    const button = document.documentElement ? find(document) : null;
    if (button && tappable(button)) window.__ready = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
