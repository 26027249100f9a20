/*
 * Schemas of the upload and delete routes, with the refusal text that serves both an `upload_id`
 * failing its check and an id for which the caller has no upload.
 */
import { Type } from 'typebox';
import { IdText } from '../../forms';
import { answers } from '../../refusal';

export const NO_UPLOAD = '附件不存在';

export const FileUpload = {
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      msg: Type.String(),
      upload_id: Type.Integer(),
      upload_path: Type.String(),
      upload_name: Type.String(),
      /** Kilobytes, rounded up. */
      upload_size: Type.Integer(),
    }),
  ),
};

export const DelUploadInfo = {
  body: Type.Object({ upload_id: IdText(NO_UPLOAD) }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};
