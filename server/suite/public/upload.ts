import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { localDate } from '../../dates';
import { refuse } from '../../refusal';
import { createOaRecords } from '../oa/store';
import { suiteCaller } from '../session/access';
import { cleanFileName, fileKindOf } from './fileTypes';
import { DelUploadInfo, FileUpload, NO_UPLOAD } from './uploadSchemas';
import { createSuiteUploads, uploadPathOf } from './uploadStore';

/** The largest file the suite takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const NO_FILE = '请选择要上传的文件';
export const TOO_BIG = '文件不能超过10MB';
export const BAD_TYPE = '不支持的文件类型，请上传图片、PDF、Office文档、文本或压缩包';
export const LOG_FILE_KEPT = '日志已审核或已过当天，附件不能删除';

/**
 * Attachment and picture uploads of suite users (multipart field `file`; a `function_code` beside it names
 * the caller's form and changes nothing), and deleting one's own.
 */
export const suiteUploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);
  const uploads = createSuiteUploads(app.db);
  const records = createOaRecords(app.db);

  app.post(
    '/file_upload',
    { schema: FileUpload, config: { suiteAccess: 'user' } },
    async function file_upload(req) {
      const user = suiteCaller(req);
      if (!req.isMultipart()) return refuse(NO_FILE);
      const part = await req.file({
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 21 },
      });
      if (part?.fieldname !== 'file') return refuse(NO_FILE);
      let body: Buffer;
      try {
        body = await part.toBuffer();
      } catch (err) {
        if (err instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(TOO_BIG);
        throw err;
      }
      // The limit met at the end of a piece of the stream raises nothing; the part is cut all the same.
      if (part.file.truncated) return refuse(TOO_BIG);
      if (body.length === 0) return refuse(NO_FILE);
      const kind = fileKindOf(part.filename ?? '', body);
      if (!kind) return refuse(BAD_TYPE);
      const name = cleanFileName(part.filename ?? '', kind);
      const upload = uploads.add({
        owner: user,
        ext: kind.ext,
        name,
        mime: kind.mime,
        body,
        now: app.now().getTime(),
      });
      return {
        status: 1 as const,
        msg: '上传成功',
        upload_id: upload.id,
        upload_path: uploadPathOf(upload.path),
        upload_name: name,
        upload_size: Math.ceil(body.length / 1024),
      };
    },
  );

  app.post(
    '/del_upload_info',
    { schema: DelUploadInfo, config: { suiteAccess: 'user' } },
    async function del_upload_info(req) {
      const user = suiteCaller(req);
      const id = Number(req.body.upload_id);
      const upload = uploads.owned(id, user);
      // Someone else's upload is as unknown as a missing one.
      if (!upload) return refuse(NO_UPLOAD);
      if (uploads.isAvatar(upload.path)) return refuse('该图片正在用作头像，不能删除');
      // A work log's file goes (and leaves the log) only while its author may change the log.
      const log = records.holderOf(upload.id);
      if (log && (log.status !== 0 || log.worklog_date !== localDate(app.now())))
        return refuse(LOG_FILE_KEPT);
      uploads.remove(upload);
      return { status: 1 as const, msg: '删除成功' };
    },
  );
};
