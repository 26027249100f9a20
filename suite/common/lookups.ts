import type { FormFields, PickerItem } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { list, type ReplyBody, text } from '../../runtime/request';
import { alertMsg } from './presenter';

// The suite's look-up lists (types, codes, statuses, areas) and its staff directory, asked once per run of a
// screen: every field or chip group of one family shares one request, and a screen opened again asks again.

/** A look-up list: the request that answers it and which entry field a choice keeps. */
export interface Lookup {
  readonly path: string;
  readonly fields: FormFields;
  /** The entry field that becomes the item's value. */
  readonly kept: 'value' | 'type_no';
  /** A refusal shows its `msg` in the alert "提示"; otherwise the control just stays without options. */
  readonly alertRefusal?: boolean;
  /** The request's time-out in milliseconds (the usual 100 s when absent). */
  readonly timeoutMs?: number;
}

export const typeList = (type_group: string, kept: Lookup['kept'] = 'value'): Lookup => ({
  path: 'Api/Bd/get_type_list',
  fields: { type_group },
  kept,
});
export const codeList = (code_group: string): Lookup => ({
  path: 'Api/Bd/get_code_list',
  fields: { code_group },
  kept: 'value',
});
export const statusList = (status_group: string): Lookup => ({
  path: 'Api/Bd/get_status_list',
  fields: { status_group },
  kept: 'value',
});
/** The whole area tree from the top, three levels. */
export const AREAS: Lookup = { path: 'Api/Bd/get_area_list', fields: { area_pid: 0 }, kept: 'value' };

/** The top department whose children "销售部" and "市场部" supply the sales and market staff. */
export const COMPANY_DEPT_NAME = '澜拓软件';
export const SALES_DEPT = '销售部';
export const MARKET_DEPT = '市场部';

/** The company department name the customer screens walk the department tree under. */
export function companyDeptName(): string {
  return COMPANY_DEPT_NAME;
}

/** Entries as picker items: the kept field as value, `text` as label, children (areas) likewise. */
export function pickerItems(entries: readonly ReplyBody[], kept: Lookup['kept'] = 'value'): PickerItem[] {
  return entries.map((e) => {
    const children = list(e.children);
    return {
      value: text(e[kept]),
      text: text(e.text),
      ...(children.length ? { children: pickerItems(children, kept) } : {}),
    };
  });
}

/** Replies asked in this run of the page, by path and fields; a failure is kept as undefined. */
const asked = new WeakMap<PageContext, Map<string, Promise<ReplyBody | undefined>>>();

function ask(ctx: PageContext, path: string, fields: FormFields, alertRefusal: boolean, timeoutMs?: number) {
  let mine = asked.get(ctx);
  if (!mine) {
    mine = new Map();
    asked.set(ctx, mine);
  }
  const key = `${path}?${JSON.stringify(fields)}`;
  let reply = mine.get(key);
  if (!reply) {
    reply = new Promise<ReplyBody | undefined>((resolve) => {
      void ctx
        .load(path, fields, {
          timeoutMs,
          failed: (failure, present) => {
            if (failure.kind === 'refused') {
              if (alertRefusal) void alertMsg(ctx, failure.msg);
            } else present();
            resolve(undefined);
          },
        })
        .then(resolve);
    });
    mine.set(key, reply);
  }
  return ctx.guard(reply);
}

/** The items of a look-up list; undefined when it was refused or got no reply (the control then has no options). */
export async function lookupItems(ctx: PageContext, lookup: Lookup): Promise<PickerItem[] | undefined> {
  const body = await ask(ctx, lookup.path, lookup.fields, lookup.alertRefusal ?? false, lookup.timeoutMs);
  return body && Array.isArray(body.list) ? pickerItems(list(body.list), lookup.kept) : undefined;
}

export interface Department {
  dept_no: string;
  dept_name: string;
  list: Department[];
}

function readDepts(rows: readonly ReplyBody[]): Department[] {
  return rows.map((r) => ({
    dept_no: text(r.dept_no),
    dept_name: text(r.dept_name),
    list: readDepts(list(r.list)),
  }));
}

/** The department tree (`Api/Hr/get_dept_list`); a refusal shows its `msg` in the alert "提示". */
export async function deptTree(ctx: PageContext): Promise<Department[] | undefined> {
  const body = await ask(ctx, 'Api/Hr/get_dept_list', {}, true);
  return body ? readDepts(list(body.list)) : undefined;
}

/** Staff list entries of departments (numbers joined with ","; '' for all), optionally of one post. */
export async function staffList(
  ctx: PageContext,
  deptNo: string,
  postNo = '',
): Promise<ReplyBody[] | undefined> {
  const body = await ask(ctx, 'Api/Hr/get_staff_list', { dept_no: deptNo, post_no: postNo }, true);
  return body ? list(body.list) : undefined;
}

/**
 * The sales and market departments: the direct children named "销售部" and "市场部" of every top department
 * named `company`, in walking order. Deeper levels and other top departments are not searched.
 */
export function salesAndMarket(
  tree: readonly Department[],
  company = companyDeptName(),
): { sales: string[]; market: string[] } {
  const sales: string[] = [];
  const market: string[] = [];
  for (const top of tree) {
    if (top.dept_name !== company) continue;
    for (const child of top.list) {
      if (child.dept_name === SALES_DEPT) sales.push(child.dept_no);
      else if (child.dept_name === MARKET_DEPT) market.push(child.dept_no);
    }
  }
  return { sales, market };
}

/**
 * The department limits of the customer editor's staff choosers: all sales departments joined with ","
 * ('' when none), and the last market department found (undefined when none).
 */
export function staffLimits(tree: readonly Department[]): { sale: string; business: string | undefined } {
  const { sales, market } = salesAndMarket(tree);
  return { sale: sales.join(','), business: market.at(-1) };
}

/** A choice of the three-column area picker: the chosen levels' texts joined by one blank, the deepest value. */
export function areaChoice(levels: readonly { text: string; value: string }[]): {
  text: string;
  value: string;
} {
  const chosen = levels.filter((l) => l.text !== '' || l.value !== '');
  return {
    text: chosen
      .map((l) => l.text)
      .filter(Boolean)
      .join(' '),
    value: chosen.at(-1)?.value ?? '',
  };
}
