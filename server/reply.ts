import type { FastifyRequest } from 'fastify';

export interface Refusal {
  status: 0;
  msg: string;
}

export function refuse(msg: string): Refusal {
  return { status: 0, msg };
}

/** The form fields of a request as text: absent fields are '', repeated fields give their first value. */
export function fields(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return out;
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/** A field that must be a positive whole number (as text); null otherwise. */
export function idField(value: string | undefined): number | null {
  const text = (value ?? '').trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}
