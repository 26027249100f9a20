import type { PageContext } from './context';
import { serverAddress } from './request';
import { fileNameOf } from './utils';

// Downloads of stored files through the download manager.

export const DOWNLOAD_FAILED = '下载失败';
export const MANAGER_TITLE = '下载管理';

/** The address of a stored file: the base address followed by its `upload_path`. */
export function fileAddress(ctx: PageContext, uploadPath: string): string {
  return serverAddress(ctx, uploadPath);
}

/** Queues the download (saved under the address's last "/" segment, made safe), then shows the download list. */
export async function openEnqueue(ctx: PageContext, address: string): Promise<void> {
  const answer = await ctx
    .guard(
      ctx.engine.downloads.enqueue({
        url: address,
        title: fileNameOf(address),
        cache: true,
        allowResume: true,
        networkTypes: 'all',
      }),
    )
    .catch(() => ({ ok: false }) as const);
  if (!answer.ok) {
    void ctx.guard(ctx.engine.dialogs.alert({ msg: DOWNLOAD_FAILED }));
    return;
  }
  await openManagerView(ctx);
}

/** The download manager's list "下载管理"; the entry picked opens its file. */
export async function openManagerView(ctx: PageContext): Promise<void> {
  const { downloads } = ctx.engine;
  const picked = await ctx.guard(downloads.openManagerView({ title: MANAGER_TITLE })).catch(() => undefined);
  if (picked !== undefined) await ctx.guard(downloads.openFile(picked)).catch(() => false);
}
