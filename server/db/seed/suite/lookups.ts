/*
 * Turns nested constants into rows for four tables. The three family lists share one mapper that
 * takes each table's column names, while the areas are walked recursively because a child row
 * needs its parent's new id. Position in an array becomes the sort value, so reordering entries
 * changes the stored order. Other seeds find types by group and number, so they have to run after
 * this one.
 */
import type { Database } from 'better-sqlite3';
import { insertRows } from '../rows';

// The look-up lists of the suite by family (types, codes, statuses, in the order shown) and the area tree.

const TYPES: Record<string, [string, string][]> = {
  cust_type: [
    ['01', '企业客户'],
    ['02', '政府客户'],
    ['03', '个人客户'],
  ],
  cust_source: [
    ['01', '电话营销'],
    ['02', '客户介绍'],
    ['03', '展会'],
    ['04', '网络推广'],
  ],
  cust_level: [
    ['01', 'A级'],
    ['02', 'B级'],
    ['03', 'C级'],
  ],
  cust_status: [
    ['01', '潜在客户'],
    ['02', '意向客户'],
    ['03', '成交客户'],
    ['04', '流失客户'],
  ],
  // codes by value are the opportunity statuses 1–5
  business_status: [
    ['01', '沟通'],
    ['02', '合作'],
    ['03', '完成'],
    ['04', '终止'],
    ['05', '被抢单'],
  ],
  cust_product: [
    ['01', '软件开发'],
    ['02', '系统集成'],
    ['03', '运维服务'],
    ['04', '硬件销售'],
  ],
  communication_type: [
    ['01', '电话沟通'],
    ['02', '上门拜访'],
    ['03', '微信沟通'],
    ['04', '邮件往来'],
  ],
  bug_type: [
    ['01', 'BUG'],
    ['02', '需求'],
    ['03', '优化'],
  ],
};

/**
 * Values are text and need not be consecutive: filing_cycle goes 1, 3, 6, 12. The seeded filing
 * and contracts use values from these lists.
 */
const CODES: Record<string, [string, string][]> = {
  invoice_type_code: [
    ['1', '增值税普通发票'],
    ['2', '增值税专用发票'],
  ],
  invoice_form_code: [
    ['1', '纸质发票'],
    ['2', '电子发票'],
  ],
  filing_cycle: [
    ['1', '一个月'],
    ['3', '三个月'],
    ['6', '六个月'],
    ['12', '一年'],
  ],
  error_level_code: [
    ['1', '致命'],
    ['2', '严重'],
    ['3', '一般'],
    ['4', '轻微'],
  ],
  urgency_level_code: [
    ['1', '紧急'],
    ['2', '高'],
    ['3', '中'],
    ['4', '低'],
  ],
  bug_os: [
    ['1', 'Windows'],
    ['2', 'macOS'],
    ['3', 'Linux'],
    ['4', 'Android'],
    ['5', 'iOS'],
  ],
};

/**
 * Sorting follows this order, not the number: '32' comes after '41'.
 */
const STATUSES: Record<string, [string, string][]> = {
  bug_status: [
    ['11', '待接收'],
    ['21', '待解决'],
    ['31', '待内测'],
    ['41', '退回发起人'],
    ['32', '待客户测试'],
    ['42', '驳回待解决'],
    ['51', '已关闭'],
    ['52', '终止'],
  ],
};

/**
 * A node without children is a leaf, at whatever depth it stands.
 */
interface AreaSeed {
  name: string;
  children?: AreaSeed[];
}

/**
 * A name may occur on two levels, as 北京市 does, so the parent link tells such areas apart.
 */
const AREAS: AreaSeed[] = [
  {
    name: '陕西省',
    children: [
      {
        name: '西安市',
        children: [{ name: '新城区' }, { name: '碑林区' }, { name: '雁塔区' }, { name: '未央区' }],
      },
      { name: '宝鸡市', children: [{ name: '渭滨区' }, { name: '金台区' }] },
      { name: '杨凌示范区' },
    ],
  },
  {
    name: '北京市',
    children: [{ name: '北京市', children: [{ name: '东城区' }, { name: '西城区' }, { name: '海淀区' }] }],
  },
  { name: '香港特别行政区' },
];

/** The entries of each family, in order, as rows of (group, code, name, sort) under the table's own names. */
function familyRows(
  families: Record<string, [string, string][]>,
  [group, code, name]: [string, string, string],
) {
  // The first cust_type entry becomes { type_group: 'cust_type', type_no: '01', type_name: '企业客户',
  // sort: 0 }; sort starts again at 0 for each family.
  return Object.entries(families).flatMap(([family, list]) =>
    list.map(([value, text], sort) => ({ [group]: family, [code]: value, [name]: text, sort })),
  );
}

/** Seeds the look-up lists and the area tree. */
export function seedLookups(db: Database): void {
  insertRows(db, 'bd_types', familyRows(TYPES, ['type_group', 'type_no', 'type_name']));
  insertRows(db, 'bd_codes', familyRows(CODES, ['code_group', 'code_value', 'code_name']));
  insertRows(db, 'bd_statuses', familyRows(STATUSES, ['status_group', 'status_value', 'status_name']));
  const walk = (list: AreaSeed[], parent: number | null): void => {
    for (const [sort, a] of list.entries()) {
      // Inserted one at a time, since the id returned here is the parent_id of the next level
      // down.
      const [id] = insertRows(db, 'bd_areas', [{ area_name: a.name, parent_id: parent, sort }]);
      // The empty list ends the recursion at a leaf.
      walk(a.children ?? [], id);
    }
  };
  walk(AREAS, null);
}
