import type { FormFields, PageTarget } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, text } from '../../runtime/request';
import { alertMsg } from './presenter';

// The editor's save: sent once at a time with the progress dialog, then the refresh hooks, the success
// alert, and staying, closing or reloading.

/** What follows a successful save. */
export type AfterSave =
  | 'stay'
  | 'reload'
  /** Runs the refresh hooks, then closes this page's window. */
  | 'close'
  /** The screen's own step, once the success alert is dismissed. */
  | ((body: ReplyBody) => void);

export interface SaveOptions {
  path: string;
  /** Request fields besides the table's (the record number, the user, …), read at the save. */
  fields?: () => FormFields;
  /** The success alert: a text, or read from the reply (its `msg` when absent); null shows none. */
  success?: string | ((body: ReplyBody) => string) | null;
  /**
   * Reads a success reply before anything follows it; a text makes it a failure, shown in the alert (a
   * success without the number the screen goes on with).
   */
  received?: (body: ReplyBody) => string | undefined;
  /** Refresh hooks run by script call before the alert: `exec` unless named. */
  hooks?: readonly (PageTarget & { fn?: string; args?: unknown[] })[];
  after?: AfterSave;
  /** Runs on every outcome that keeps the window open without success (the header's `releaseClick`). */
  release?: () => void;
  /** Progress dialog title ("努力加载中..." when absent); false shows none. */
  progress?: string | false;
  /** The save request's time-out in milliseconds (the usual 100 s when absent). */
  timeoutMs?: number;
}

export interface FormSaver {
  /**
   * Sends the table's fields with the save's own; settles with the success reply, undefined when it fails
   * or a save is running already.
   */
  send(table: FormFields): Promise<ReplyBody | undefined>;
  /** A save is running. */
  readonly running: boolean;
}

export function formSaver(ctx: PageContext, saving: SaveOptions): FormSaver {
  let running = false;

  const sent = (table: FormFields) =>
    new Promise<ReplyBody | undefined>((resolve) => {
      void ctx
        .load(
          saving.path,
          { ...table, ...saving.fields?.() },
          {
            exclusive: true,
            timeoutMs: saving.timeoutMs,
            progress: saving.progress ?? true,
            // a refusal is alerted as the presenter would, and both failures release the header
            failed: (failure, present) => {
              running = false;
              if (failure.kind === 'refused') void alertMsg(ctx, failure.msg);
              else present();
              saving.release?.();
              resolve(undefined);
            },
          },
        )
        .then((body) => {
          running = false;
          resolve(body);
        });
    });

  return {
    get running() {
      return running;
    },
    async send(table) {
      if (running) return undefined;
      running = true;
      const body = await sent(table);
      if (!body) return undefined;
      const unusable = saving.received?.(body);
      if (unusable !== undefined) {
        void alertMsg(ctx, unusable);
        saving.release?.();
        return undefined;
      }
      for (const hook of saving.hooks ?? [])
        ctx.engine.scripts.call(
          hook.frame ? { window: hook.window, frame: hook.frame } : { window: hook.window },
          hook.fn ?? 'exec',
          hook.args ?? [],
        );
      const success = saving.success;
      const said =
        success === null
          ? undefined
          : typeof success === 'function'
            ? success(body)
            : (success ?? text(body.msg));
      const after = saving.after ?? 'stay';
      if (after === 'stay') {
        if (said !== undefined) void alertMsg(ctx, said);
        return body;
      }
      // the window closes or reloads once the alert is dismissed
      if (said !== undefined) await ctx.guard(alertMsg(ctx, said));
      if (after === 'close') ctx.engine.windows.close(ctx.target.window);
      else if (after === 'reload') ctx.reload();
      else after(body);
      return body;
    },
  };
}
