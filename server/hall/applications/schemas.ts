import { Type } from 'typebox';
import { Trimmed } from '../../forms';
import { answers } from '../../refusal';
import { UNKNOWN_MATTER } from '../matters';

export const NO_APPLICATION = '申请不存在';
export const NO_FORM = '该事项暂无在线表单';
export const FORM_DONE = '表单已全部填写';
export const BAD_PAGE = '表单页不存在';
export const OPEN_FORM_FIRST = '请先打开表单';
export const NO_VALUES = '请填写本页表单后再保存';
export const REPEATED = '该申请已提交，请勿重复提交';
export const NO_MATERIAL = '材料不存在';
export const OTHER_MATTER = '申请与事项不符';
export const LOCKED = '该申请正在审核或已审核完成，不能修改';
export const NOT_DELETABLE = '该申请正在审核或已审核完成，不能删除';
export const NO_SAMPLE = '该材料暂无样表';
export const BAD_STATUS = '申请状态不正确';
export const BAD_DATE = '日期格式不正确';
export const BAD_PHOTOS = '材料照片不正确';
export const UNKNOWN_PHOTO = '照片不存在，请重新上传';
export const TOO_MANY_PHOTOS = '每项材料最多上传9张照片';
export const BAD_PREFIX = '上传类型不正确';
export const NO_FILE = '请选择要上传的图片';
export const NOT_PICTURE = '只能上传JPEG、PNG或WebP格式的图片';
export const MAX_PHOTO_MB = 5;
export const TOO_LARGE = `图片不能超过${MAX_PHOTO_MB}MB`;

/** Maximum lengths of the text fields, in characters. */
export const MAX = {
  id: 20,
  cursor: 4,
  flag: 1,
  number: 32,
  name: 100,
  /** A saved field value (each field kind has its own limit below it). */
  value: 2000,
  /** The photo entries of a hand-in, as one JSON text. */
  photoList: 20000,
  /** One material's photo paths, joined by ','. */
  photos: 2000,
  opinion: 500,
} as const;

/** A record id or empty text; anything else is answered with `refusal`. */
function OptionalIdText(refusal: string) {
  return Type.Optional(Type.String({ pattern: '^(\\d{1,15})?$', maxLength: MAX.id, refusal }));
}

/** A user id field; the access hook compares it with the session's user. */
const UserIdText = Type.Optional(Type.String({ maxLength: MAX.id }));

/** The page cursor: the `num` of the last form page reply, or empty text before the first page. */
const Cursor = Type.Optional(
  Type.String({ pattern: '^\\d{0,4}$', maxLength: MAX.cursor, refusal: BAD_PAGE }),
);

const OptionalDate = Type.Optional(
  Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', maxLength: MAX.id, refusal: BAD_DATE }),
);

/** An application status, 0 to 4. */
const StatusText = Type.String({ pattern: '^[0-4]$', maxLength: MAX.flag, refusal: BAD_STATUS });

const Card = Type.Object(
  {
    applymatters_id: Type.Integer(),
    applymatters_no: Type.String(),
    status: Type.Integer(),
    opinion: Type.String(),
  },
  { additionalProperties: true },
);

const FieldDefinition = Type.Object(
  {
    material_id: Type.Integer(),
    field_id: Type.Integer(),
    field_type: Type.String(),
    field_name: Type.String(),
    is_required: Type.Integer(),
    option: Type.String(),
    field_value: Type.String(),
  },
  { additionalProperties: true },
);

const FieldRecord = Type.Object(
  {
    field_id: Type.Integer(),
    field_type: Type.String(),
    field_name: Type.String(),
    field_value: Type.String(),
    is_required: Type.Integer(),
  },
  { additionalProperties: true },
);

export const OnlineForm = {
  body: Type.Object({
    mattersId: OptionalIdText(UNKNOWN_MATTER),
    num: Cursor,
    applymatters_id: OptionalIdText(NO_APPLICATION),
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      msg: Type.String(),
      num: Type.Integer(),
      button: Type.Integer(),
      mattersField: Type.Array(FieldDefinition),
      applyMaterialId: Type.Union([Type.Integer(), Type.Null()]),
      applymattersId: Type.Union([Type.Integer(), Type.Null()]),
      matters_name: Type.String(),
      mattersInfoById: Type.Optional(Card),
      staff_name: Type.Optional(Type.String()),
      add_time: Type.Optional(Type.String()),
    }),
  ),
};

export const FormSave = {
  // Besides these, one value per field of the page under its field id.
  body: Type.Object(
    {
      user_id: UserIdText,
      material_id: OptionalIdText(NO_MATERIAL),
      num: Cursor,
      applyMaterialId: OptionalIdText(NO_APPLICATION),
      // The save flag: 0 saves, 1 submits on the last page; the detail screen sends none (as 1).
      status: Type.Optional(Type.String({ pattern: '^[01]?$', maxLength: MAX.flag })),
    },
    { additionalProperties: Type.String({ maxLength: MAX.value }), maxProperties: 300 },
  ),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      msg: Type.String(),
      applyMaterialId: Type.Integer(),
      fixedModel: Type.Object({ fixed_model: Type.String() }, { additionalProperties: true }),
    }),
  ),
};

export const GetExample = {
  body: Type.Object({ materialId: OptionalIdText(NO_SAMPLE) }),
  response: answers(Type.Object({ status: Type.Literal(1), examples: Type.String() })),
};

const ApplicationId = {
  body: Type.Object({ applymatters_id: OptionalIdText(NO_APPLICATION) }),
};

export const MattersInfo = {
  ...ApplicationId,
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      mattersInfoById: Card,
      staff_name: Type.String(),
      matters_name: Type.String(),
      add_time: Type.String(),
      // Entry k (from 0) holds the saved form of page k + 1 under "list" followed by k + 1.
      list: Type.Array(Type.Object({}, { additionalProperties: Type.Array(FieldRecord) })),
      // The same records in one flat list, for the older detail screen.
      mattersFormInfo: Type.Array(FieldRecord),
    }),
  ),
};

export const SubStatus = {
  body: Type.Object({
    userId: UserIdText,
    status: StatusText,
    key: Trimmed(Type.Optional(Type.String({ maxLength: MAX.name }))),
    applymatters_no: Trimmed(Type.Optional(Type.String({ maxLength: MAX.number }))),
    matters_name: Trimmed(Type.Optional(Type.String({ maxLength: MAX.name }))),
    start_time: OptionalDate,
    end_time: OptionalDate,
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      listBysubStatus: Type.Array(
        Type.Object(
          {
            applymatters_id: Type.Integer(),
            // The matter's id, as the list hands it to the detail screen.
            applymatters_name: Type.Integer(),
            applymatters_no: Type.String(),
            matters_name: Type.String(),
            apply_time: Type.String(),
            applymatters_type: Type.String(),
            dept_name: Type.String(),
            qr_code: Type.String(),
            status: Type.Integer(),
          },
          { additionalProperties: true },
        ),
      ),
    }),
  ),
};

export const DelApplymatters = {
  ...ApplicationId,
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

export const OrCoder = {
  body: Type.Object({ applyMattersId: OptionalIdText(NO_APPLICATION) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      mattersInfo: Type.Object(
        { applymatters_id: Type.Integer(), applymatters_no: Type.String() },
        { additionalProperties: true },
      ),
    }),
  ),
};

export const PhotoList = {
  body: Type.Object({
    matters_id: OptionalIdText(UNKNOWN_MATTER),
    userId: UserIdText,
    applymatters_id: OptionalIdText(NO_APPLICATION),
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      list: Type.Array(
        Type.Object(
          {
            applymatters_id: Type.Integer(),
            material_id: Type.Integer(),
            applymaterial_id: Type.Integer(),
            material_name: Type.String(),
            photo: Type.Array(Type.String()),
          },
          { additionalProperties: true },
        ),
      ),
    }),
  ),
};

/** One key of a photo entry sent as form fields: `list[<i>][material_id]`, `list[<i>][photo]`, `list[<i>][applymaterial]`. */
export const ENTRY_FIELD = /^list\[(\d{1,2})\]\[(material_id|photo|applymaterial)\]$/;

export const PhotoSave = {
  // The photo entries come as `list`, a JSON text of the entries, or as one form field per entry key.
  body: Type.Object(
    {
      applymatters_id: OptionalIdText(NO_APPLICATION),
      matters_id: OptionalIdText(UNKNOWN_MATTER),
      user_id: UserIdText,
      list: Type.Optional(Type.String({ maxLength: MAX.photoList, refusal: BAD_PHOTOS })),
    },
    {
      patternProperties: {
        [ENTRY_FIELD.source]: Type.String({ maxLength: MAX.photos, refusal: BAD_PHOTOS }),
      },
      additionalProperties: false,
    },
  ),
  response: answers(
    Type.Object({ status: Type.Literal(1), msg: Type.String(), applymatters_id: Type.Integer() }),
  ),
};

export const SetFile = {
  // The file part arrives as the `file` value the multipart reader made of it.
  body: Type.Object({
    filePrefix: Type.String({ pattern: '^(material|keyevents)$', maxLength: 16, refusal: BAD_PREFIX }),
    file: Type.Optional(Type.Unknown()),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), filePath: Type.String(), msg: Type.String() })),
};

// Any other name is not found (the handler answers 404).
export const UploadedFile = {
  params: Type.Object({ prefix: Type.String({ maxLength: 16 }), name: Type.String({ maxLength: 64 }) }),
};

export const ApplicationStatusHook = {
  body: Type.Object({
    id: Type.String({ pattern: '^\\d{1,15}$', maxLength: MAX.id, refusal: NO_APPLICATION }),
    status: StatusText,
    opinion: Type.Optional(Type.String({ maxLength: MAX.opinion })),
  }),
  response: answers(Type.Object({ status: Type.Literal(1) })),
};
