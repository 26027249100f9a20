import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { refuse } from '../../refusal';
import { serverTimeOrNull } from '../dates';
import { codeFilter, csv, dayRange } from './rules';
import { BAD_CODE, BAD_DATE } from './schemas';
import type { CrmStore, ListFilter } from './store';

export type Body = Record<string, string | undefined>;

/** A refusal thrown inside a save's transaction, which rolls the save back. */
class Refused extends Error {}
export const stop = (msg: string): never => {
  throw new Refused(msg);
};

/** Runs a save in one transaction; a refusal inside it answers `status` 0 with its text. */
export function saving<T>(store: CrmStore, fn: () => T): T | { status: 0; msg: string } {
  try {
    return store.transaction(fn);
  } catch (e) {
    if (e instanceof Refused) return refuse(e.message);
    throw e;
  }
}

/** The list filter of a request, or the refusal text of a field that does not read. */
export function filterOf(
  store: CrmStore,
  body: Body,
  cust: string | null,
  limit: number,
  offset: number,
): ListFilter | string {
  const range = dayRange(body.start_time, body.end_time);
  if (!range) return BAD_DATE;
  const codes = {
    types: codeFilter(body.cust_type),
    sources: codeFilter(body.cust_source),
    levels: codeFilter(body.cust_level),
    statuses: codeFilter(body.status),
  };
  if (Object.values(codes).includes(undefined)) return BAD_CODE;
  const staff = (text: string | undefined) => {
    const nos = csv(text);
    return nos.length === 0 ? null : JSON.stringify(nos.map((n) => store.staffOf(n) ?? -1));
  };
  const area = body.cust_area?.trim() ? idOf(body.cust_area.trim()) : null;
  if (body.cust_area?.trim() && area === null) return BAD_CODE;
  const keyword = (body.cust_keyword ?? '').trim() || (body.keywords ?? '').trim() || null;
  return {
    cust,
    keyword,
    ...range,
    area,
    ...(codes as Pick<ListFilter, 'types' | 'sources' | 'levels' | 'statuses'>),
    sales: staff(body.sale_man),
    business: staff(body.business_man),
    limit,
    offset,
  };
}

export const LOG = {
  customerAdded: '新增客户',
  customerChanged: '修改客户',
  invoice: '修改开票信息',
  contactAdded: '新增联系人',
  contactChanged: '修改联系人',
  contactDeleted: '删除联系人',
  businessAdded: '新增商机',
  businessChanged: '修改商机',
  businessEnded: '商机状态变更',
} as const;

export const BUSINESS_TEXT: Record<number, string> = {
  1: '沟通',
  2: '合作',
  3: '完成',
  4: '终止',
  5: '被抢单',
};

/** An address as stored: an empty one is none. */
export function textOrNull(text: string | undefined): string | null | undefined {
  if (text === undefined) return undefined;
  return text.trim() === '' ? null : text.trim();
}

/** An opportunity's child lists as the customer hub reads them, times as server date text. */
export function childrenAnswer(store: CrmStore, businessId: number) {
  const c = store.childrenOf(businessId);
  const times = <T extends Record<string, unknown>>(rows: T[], keys: string[]) =>
    rows.map((r) => ({
      ...r,
      ...Object.fromEntries(keys.map((k) => [k, serverTimeOrNull((r[k] as number | null) ?? null)])),
    }));
  return {
    quote_list: times(c.quote_list, ['add_time']),
    filing_list: times(c.filing_list, ['filing_start_time', 'filing_end_time']),
    commu_list: c.commu_list,
    contract_list: times(c.contract_list, ['contract_signtime']),
    project_list: times(c.project_list, ['project_start_time', 'project_date']),
  };
}

/** The app a route module registers on. */
export type CrmApp = Parameters<FastifyPluginAsyncTypebox>[0];

/** What the customer management route modules share. */
export interface CrmRouteKit {
  store: CrmStore;
  now: () => number;
  /** The customer a number names, or null. */
  customerOf: (no: string | undefined) => ReturnType<CrmStore['customer']> | null;
}
