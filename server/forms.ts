import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { type TSchema, Type } from 'typebox';
import { type AjvPlugin, TOO_LONG } from './refusal';

// The app posts `application/x-www-form-urlencoded` bodies: every value is text, and a field it has no
// value for is left out. These are the schemas of such fields.

// Every text field has a maximum length: a longer value is refused before any handler or SQL sees it.

/** Maximum lengths of kinds of text fields, in characters. */
export const MAX_LENGTH = {
  /** Record ids, user ids, identity card numbers, dates and slots. */
  id: 20,
  /** Names, login names, titles. */
  name: 100,
  /** Search keys. */
  key: 100,
  password: 128,
  /** Free texts. */
  text: 2000,
} as const;

/**
 * The ajv keyword `trim: true` of a text field: once the value has passed the field's checks (its
 * pattern and `maxLength` see it as sent), its surrounding blanks are dropped, so the handler gets it trimmed.
 */
export const trimKeyword: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'trim',
    type: 'string',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    validate(
      trim: boolean,
      value: string,
      _schema: unknown,
      at?: { parentData: unknown; parentDataProperty: string | number },
    ) {
      if (trim && at && typeof at.parentData === 'object' && at.parentData !== null)
        (at.parentData as Record<string | number, unknown>)[at.parentDataProperty] = value.trim();
      return true;
    },
  });

/** `schema` with its value trimmed before the handler sees it (see `trimKeyword`). */
export function Trimmed<T extends TSchema>(schema: T): T {
  return Object.defineProperties(
    {},
    { ...Object.getOwnPropertyDescriptors(schema), trim: { value: true, enumerable: true } },
  ) as T;
}

/** Any text up to `maxLength` characters. */
export function TextUpTo(maxLength: number) {
  return Type.String({ maxLength });
}
/** Text up to `maxLength` characters that may be left out. */
export function OptionalTextUpTo(maxLength: number) {
  return Type.Optional(TextUpTo(maxLength));
}

/** Any free text. */
export const Text = TextUpTo(MAX_LENGTH.text);
/** Free text that may be left out. */
export const OptionalText = OptionalTextUpTo(MAX_LENGTH.text);
/** An id or identity card number that may be left out; the access hook or the handler reads it. */
export const OptionalId = OptionalTextUpTo(MAX_LENGTH.id);

/** A record id: a whole number written in digits; `refusal` answers anything else. */
export function IdText(refusal: string) {
  return Type.String({ pattern: '^\\d{1,15}$', maxLength: MAX_LENGTH.id, refusal });
}

/** Text with something other than blanks in it, up to `maxLength` characters. */
export function FilledText(refusal: string, maxLength: number = MAX_LENGTH.name) {
  return Type.String({ pattern: '\\S', maxLength, refusal, tooLong: TOO_LONG });
}

/** A mobile number (surrounding blanks allowed: the number is typed). */
export function MobileText(refusal: string) {
  return Type.String({ pattern: '^\\s*1\\d{10}\\s*$', maxLength: MAX_LENGTH.id, refusal });
}

/** A date written YYYY-MM-DD, or nothing; whether it is a calendar date is the handler's to check. */
export function OptionalDateText(refusal: string) {
  return Type.Optional(
    Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', maxLength: MAX_LENGTH.id, refusal }),
  );
}

/** The number of a record id field, or null when the text is not a positive id. */
export function idOf(text: string | undefined): number | null {
  if (!text || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** Form bodies: parsed as text fields; a request without a body is an empty form. */
export const forms = fp(async (app: FastifyInstance) => {
  await app.register(formbody);
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
  });
});
