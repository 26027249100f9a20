import type { FastifyRequest } from 'fastify';
import { NOT_SIGNED_IN } from '../session/access';
import type { SuiteUser } from '../suite/session/access';

export const OTHER_ACCOUNT = '无权绑定他人账号';

/** A suite user's account in the registry: kept apart from the hall's ids, which can be the same digits. */
function suiteAccount(user: SuiteUser): string {
  return `${user.kind}:${user.no}`;
}

/** The registry accounts of the request's sessions: the hall user's, the suite user's. */
export function callerAccounts(req: FastifyRequest): string[] {
  const accounts: string[] = [];
  if (req.user) accounts.push(String(req.user.id));
  if (req.suiteUser) accounts.push(suiteAccount(req.suiteUser));
  return accounts;
}

/**
 * The registry account that `named` (as the app sends it: the hall user's id, or the suite user's
 * number) names for the caller, or the refusal when it names no session of the request.
 */
export function accountNamed(req: FastifyRequest, named: string): { account: string } | { refusal: string } {
  if (req.suiteUser && named === req.suiteUser.no) return { account: suiteAccount(req.suiteUser) };
  if (req.user && named === String(req.user.id)) return { account: named };
  return { refusal: req.user || req.suiteUser ? OTHER_ACCOUNT : NOT_SIGNED_IN };
}
