import type { FastifyRequest } from 'fastify';
import { ownOrigin } from '../config/routes';

/** The base address the app was given: the configured main link, else the request's own origin. */
export function baseAddress(req: FastifyRequest): string {
  return (req.server.settings.mainLink || ownOrigin(req)).replace(/\/+$/, '');
}

/** A stored path under the base address ("/files/…") as a full address; other texts as they are. */
export function fullAddress(req: FastifyRequest, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? baseAddress(req) + path : path;
}
