import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The accessibility audit of the browser roads: axe-core after each screen change and at the end.

/**
 * Tells the test each time the engine opens a window or a frame, or shows, hides or moves one (a tab change),
 * so that the screen a road comes to is analysed.
 */
export const REPORT_SCREENS = `(() => {
  const LAYER = '[data-window], [data-frame], [data-frame-group]';
  new MutationObserver((records) => {
    for (const record of records) {
      const changed = record.type === 'attributes'
        ? record.target.nodeType === 1 && record.target.matches(LAYER)
        : [...record.addedNodes].some((n) => n.nodeType === 1 && (n.matches(LAYER) || n.querySelector(LAYER)));
      if (changed) return window.__a11yScreen();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'style', 'class', 'inert'] });
})();`;

/** Time after a screen change before the screen is analysed, for its page to load and draw. */
const SETTLE_MS = 300;
/** The engine's dialogs (alert, progress, toast, action sheet): they fade in and out. */
const DIALOG = /#(alert|loading|toast|action-sheet)-\d+/;
/** The engine's wheel picker, which slides in and out. */
const WHEELS = 'ion-modal.engine-wheels';
/** A part of the wheel picker: one found by axe may have faded out since. */
const WHEEL_PARTS = /ion-picker-column/;
const DIALOG_SETTLE_MS = 800;
/** The engine's overlays: dialogs, toasts, sheets, pickers and the picture view. */
const OVERLAYS = 'ion-alert, ion-toast, ion-loading, ion-action-sheet, ion-modal, .picture-overlay';

/** `A11Y=report` lists serious and critical findings without failing, for screens not yet mended. */
export const a11yMode = (): 'fail' | 'report' => (process.env.A11Y === 'report' ? 'report' : 'fail');

/** One rule broken on one or more screens of a road, its nodes counted once each. */
export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: Set<string>;
  screens: Set<string>;
}

/** The front window's name, or the address for a page without windows. */
const frontScreen = (page: Page) =>
  page.evaluate(() => {
    const windows = document.querySelectorAll<HTMLElement>('[data-window]');
    return windows.length ? (windows[windows.length - 1].dataset.window ?? '') : location.pathname;
  });

/** axe-core over the pages of a road, after each screen change and once at the end: axe's rules and `target-size`. */
/**
 * Waits until the wheel picker's columns have stopped scrolling (they glide to the chosen option as the picker
 * opens, the options passing under the picker's fading edges meanwhile); at once when no picker is open.
 */
async function wheelsAtRest(page: Page): Promise<void> {
  const positions = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-picker-column'), (c) => {
        const scroller = c.shadowRoot?.querySelector('.picker-opts') ?? c;
        return Math.round((scroller as HTMLElement).scrollTop);
      }).join(','),
    );
  let last = await positions().catch(() => '');
  const deadline = Date.now() + 3000;
  while (last && Date.now() < deadline) {
    await page.waitForTimeout(150);
    const now = await positions().catch(() => '');
    if (now === last) return;
    last = now;
  }
}

export class A11yAudit {
  readonly findings = new Map<string, A11yFinding>();
  readonly errors: string[] = [];
  analyses = 0;
  private readonly queues = new Map<Page, { timer?: ReturnType<typeof setTimeout>; chain: Promise<void> }>();

  /** Analyses `page` once the screen it just changed to has settled. */
  schedule(page: Page): void {
    const queue = this.queueOf(page);
    // not put off by further changes: a road that moves on quickly still has each of its stops analysed
    if (queue.timer) return;
    queue.timer = setTimeout(() => {
      queue.timer = undefined;
      queue.chain = queue.chain.then(() => this.analyse(page));
    }, SETTLE_MS);
  }

  /** Runs axe on the page as it stands now; a page that moves on or closes meanwhile is skipped. */
  async analyse(page: Page): Promise<void> {
    if (page.isClosed() || page.url() === 'about:blank') return;
    try {
      // the app's own pages only: not a document the browser shows by itself (a PDF, a picture)
      if ((await page.evaluate(() => document.contentType)) !== 'text/html') return;
      const screen = await frontScreen(page);
      // a dialog fading in or out has no settled colours yet
      const settled = () =>
        page
          .waitForFunction(
            () =>
              document
                .getAnimations()
                .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
            null,
            {
              timeout: 2000,
            },
          )
          .catch(() => undefined);
      await settled();
      await wheelsAtRest(page);
      const run = () =>
        new AxeBuilder({ page })
          .options({ resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
          .analyze();
      // a wheel picker open when axe starts may be closing by the time it looks
      const wheelsBefore = await page.locator(WHEELS).count();
      // so may an engine dialog, whose backdrop covers the targets under it while it fades
      const overlays = () => page.locator(OVERLAYS).count();
      const overlaysBefore = await overlays();
      let result = await run();
      // A dialog that opened or closed while axe ran was caught mid-fade: what stands once it has settled counts.
      // A road that answers one alert and meets the next may catch another in its fade: a few tries.
      for (let tries = 0; tries < 3; tries += 1) {
        const contrast = result.violations.find((v) => v.id === 'color-contrast');
        const covered =
          result.violations.some((v) => v.id === 'target-size') &&
          ((tries === 0 && overlaysBefore > 0) || (await overlays()) > 0);
        const fading =
          covered ||
          (contrast &&
            (contrast.nodes.some(
              (n) => DIALOG.test(String(n.target)) || WHEEL_PARTS.test(String(n.target)),
            ) ||
              (tries === 0 && wheelsBefore > 0) ||
              (await page.locator(WHEELS).count()) > 0));
        if (!fading) break;
        result = await page
          .waitForTimeout(DIALOG_SETTLE_MS)
          .then(settled)
          .then(() => wheelsAtRest(page))
          .then(run);
      }
      this.analyses += 1;
      for (const v of result.violations) {
        const finding = this.findings.get(v.id) ?? {
          rule: v.id,
          impact: v.impact ?? 'minor',
          help: v.help,
          nodes: new Set<string>(),
          screens: new Set<string>(),
        };
        for (const node of v.nodes) finding.nodes.add(JSON.stringify(node.target));
        finding.screens.add(screen);
        this.findings.set(v.id, finding);
      }
    } catch (error) {
      if (!page.isClosed()) this.errors.push(String(error).split('\n')[0]);
    }
  }

  /** Waits for the pending analyses, then analyses each page still open. */
  async finish(pages: Page[], final: boolean): Promise<void> {
    for (const [page, queue] of this.queues) {
      if (queue.timer) {
        clearTimeout(queue.timer);
        queue.timer = undefined;
        if (!final) queue.chain = queue.chain.then(() => this.analyse(page));
      }
      await queue.chain;
    }
    if (final) for (const page of pages) await this.analyse(page);
  }

  /** Findings of impact serious or critical. */
  blocking(): A11yFinding[] {
    return [...this.findings.values()].filter((f) => f.impact === 'serious' || f.impact === 'critical');
  }

  /** One line a rule: impact, rule, distinct nodes, screens. */
  lines(findings = [...this.findings.values()]): string[] {
    return findings.map(
      (f) =>
        `${f.impact} ${f.rule} ×${f.nodes.size} on ${[...f.screens].join(', ')}: ${f.help}; e.g. ${[
          ...f.nodes,
        ]
          .slice(0, 3)
          .join(' ')}`,
    );
  }

  private queueOf(page: Page) {
    let queue = this.queues.get(page);
    if (!queue) {
      queue = { chain: Promise.resolve() };
      this.queues.set(page, queue);
    }
    return queue;
  }
}
