// Runs in Chromium: draws and fills every form sheet, timing each.
import { render } from 'lit-html';
import { SHEETS } from '../hall/sheets/catalogue';
import { fillSheet, snapshotSheet } from '../hall/sheets/fill';
import { sheetTemplate } from '../hall/sheets/sheet';

interface Timing {
  key: string;
  placeholders: number;
  drawMs: number;
  fillMs: number;
}

/**
 * `details(2, 1)` gives one group, `{ list1: [...] }`, holding fields 0 and 1 with the values 值0
 * and 值1.
 */
function details(count: number, status: number) {
  const fields = Array.from({ length: count }, (_, i) => ({ field_id: i, field_value: `值${i}` }));
  return { status: 1, list: Array.from({ length: status }, (_, k) => ({ [`list${k + 1}`]: fields })) };
}

// Set on the global object because the bundle exports nothing and the bench calls it by name from
// outside.
(globalThis as { runSheets?: () => Timing[] }).runSheets = () => {
  const out: Timing[] = [];
  for (const entry of SHEETS.values()) {
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    // Positions are indexes, so the highest one plus one values are needed: 0, 3 and 7 need 8. The
    // guard avoids `Math.max()` of nothing, which is `-Infinity`.
    const count = entry.positions.length ? Math.max(...entry.positions) + 1 : 0;
    const t0 = performance.now();
    render(sheetTemplate(entry), host);
    // Needs the rendered sheet and feeds the fill; its cost counts as drawing.
    const snapshot = snapshotSheet(host);
    const t1 = performance.now();
    const params =
      entry.key === 'edu_list'
        ? { id: 'edu1', status: JSON.stringify(Array(count).fill('值')) }
        : { status: 1 };
    fillSheet(snapshot, entry.key, details(count, 1), params);
    const t2 = performance.now();
    out.push({
      key: String(entry.key || '(plain)'),
      placeholders: entry.positions.length,
      drawMs: t1 - t0,
      fillMs: t2 - t1,
    });
  }
  return out;
};
