import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Type } from 'typebox';

// The app posts `application/x-www-form-urlencoded` bodies: every value is text, and a field it has no
// value for is left out. These are the schemas of such fields.

/** Any text. */
export const Text = Type.String();
/** Text that may be left out. */
export const OptionalText = Type.Optional(Type.String());

/** A record id: a whole number written in digits; `refusal` answers anything else. */
export function IdText(refusal: string) {
  return Type.String({ pattern: '^\\d{1,15}$', refusal });
}

/** Text with something other than blanks in it. */
export function FilledText(refusal: string) {
  return Type.String({ pattern: '\\S', refusal });
}

/** A mobile number (surrounding blanks allowed: the number is typed). */
export function MobileText(refusal: string) {
  return Type.String({ pattern: '^\\s*1\\d{10}\\s*$', refusal });
}

/** A date written YYYY-MM-DD, or nothing; whether it is a calendar date is the handler's to check. */
export function OptionalDateText(refusal: string) {
  return Type.Optional(Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', refusal }));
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
