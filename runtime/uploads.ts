import type { PageContext } from './context';
import type { Engine, FormFields, PickedFile } from './engine';
import { type ReplyBody, readReply, serverAddress, text } from './request';

export const UPLOAD_TIMEOUT_S = 100;
export const PROGRESS_TITLE = '文件上传进度';
export const NO_REPLY_TEXT = '网络链接失败...';
/** Shown for a refusal that carries no text of its own. */
export const UPLOAD_REFUSED_TEXT = '上传失败';

/** What became of one upload: stored (with the record's id and path), refused, or no reply. */
export type UploadOutcome =
  | { kind: 'stored'; id: string; path: string; body: ReplyBody }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed' };

/** Uploads still running per engine: the progress dialog is one for the whole app. */
const running = new WeakMap<Engine, number>();

function showPercent(ctx: PageContext, percent: number): void {
  ctx.engine.dialogs.showProgress({ title: PROGRESS_TITLE, text: `${percent}%`, modal: false });
}

/**
 * Reads an upload record: `status` 1 with an `upload_id` is stored; a success without an id is a refusal
 * like any other. The path is used only through `safeAddress` where it is shown.
 */
export function readUpload(body: unknown): UploadOutcome {
  const reply = readReply(body);
  if (reply.kind === 'none') return { kind: 'failed' };
  if (reply.kind === 'refused') return { kind: 'refused', msg: reply.msg };
  const id = text(reply.body.upload_id).trim();
  const path = text(reply.body.upload_path).trim();
  if (!id) return { kind: 'refused', msg: '' };
  return { kind: 'stored', id, path, body: reply.body };
}

/**
 * Sends the file itself as the multipart part `file` to the base address followed by `path`, with the
 * progress dialog "文件上传进度": every report below 100 shows its percentage; the dialog goes once every
 * upload of the app has ended, whatever its outcome (also when the page closed meanwhile).
 * Form values go beside the file (none unless given). Never settles once the page has closed.
 */
export function uploadFile(
  ctx: PageContext,
  path: string,
  file: PickedFile,
  fields: FormFields = {},
): Promise<UploadOutcome> {
  const { engine } = ctx;
  running.set(engine, (running.get(engine) ?? 0) + 1);
  let ended = false;
  const sent = engine.http
    .upload(serverAddress(ctx, path), fields, file.file, {
      timeout: UPLOAD_TIMEOUT_S,
      fileName: file.name,
      onProgress: (percent) => {
        if (!ended && percent < 100) showPercent(ctx, percent);
      },
    })
    .catch(() => ({ ok: false }) as const)
    .then((result) => {
      ended = true;
      const left = Math.max(0, (running.get(engine) ?? 1) - 1);
      running.set(engine, left);
      if (left === 0) engine.dialogs.hideProgress();
      return result.ok ? readUpload(result.body) : ({ kind: 'failed' } as const);
    });
  return ctx.guard(sent);
}

/** The message a failed upload shows: the refusal's text, or the no-reply text. */
export function uploadFailureText(outcome: Exclude<UploadOutcome, { kind: 'stored' }>): string {
  if (outcome.kind === 'failed') return NO_REPLY_TEXT;
  return outcome.msg || UPLOAD_REFUSED_TEXT;
}
