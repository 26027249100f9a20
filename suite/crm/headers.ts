import type { PageParams } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import { text } from '../../runtime/request';
import { suiteHeader } from '../common/headers';

const FILTER_TITLES: Readonly<Record<string, string>> = { '1': '客户筛选', '2': '商机筛选', '3': '沟通筛选' };

/** Header windows of customer relationship management. */
export const headers: readonly HeaderRow[] = [
  // customers: `type` "info" edits `cust_no`, anything else adds one
  suiteHeader('customer_add', (p: PageParams) => (text(p.type) === 'info' ? '编辑客户' : '新建客户'), [
    'type',
    'cust_no',
  ]),
  suiteHeader('customer_list', '客户', []),
  // opportunities: `business_no` rewrites one; a known `cust_no` skips the customer choice
  suiteHeader('business_edit', (p: PageParams) => (text(p.business_no) ? '编辑商机' : '新建商机'), [
    'business_no',
    'cust_no',
  ]),
  // a new customer's second step; contacts: `custcontact_no` changes one, else one is added to `cust_no`
  suiteHeader('customer_relation_add', '客户关系', ['cust_no']),
  suiteHeader(
    'customer_contact_edit',
    (p: PageParams) => (text(p.custcontact_no) ? '编辑联系人' : '新建联系人'),
    ['custcontact_no', 'cust_no', 'type', 'id', 'quote_no', 'commu_id'],
  ),
  suiteHeader('customer_contact_info', '联系人', ['id', 'type']),
  suiteHeader('business_list', '商机', []),
  // quotes, filings and communications: `type` is the mode, the record's number comes under its own key
  suiteHeader('customer_public_edit', (p: PageParams) => text(p.type) || '客户跟进', [
    'type',
    'id',
    'cust_no',
    'quote_no',
    'filing_no',
    'commu_id',
    'qoote_type',
    'type_id',
  ]),
  suiteHeader('connect_list', '沟通记录', []),
  // finding customers: the filter's `type` is the kind (1 customers, 2 opportunities, 3 communications)
  suiteHeader('customer_type', (p: PageParams) => FILTER_TITLES[text(p.type)] ?? '筛选', ['type']),
  suiteHeader('customer_search_list', '搜索结果', [
    'type',
    'cust_keyword',
    'start_time',
    'end_time',
    'cust_area',
    'cust_type',
    'status',
    'cust_source',
    'cust_level',
    'sale',
    'market',
    'cust_no',
  ]),
  // the customer's hub: `id` is the customer; communication results also pass `type` and `commu_id`
  suiteHeader('customer_info', '客户详情', ['id', 'type', 'commu_id']),
  // windows the hub opens
  // contracts: `type` "add" adds one under the opportunity `id`, anything else loads `contract_no`
  suiteHeader('customer_contract_edit', (p: PageParams) => (text(p.type) === 'add' ? '新建合同' : '合同'), [
    'type',
    'id',
    'contract_no',
    'cust_no',
    'business_name',
  ]),
  // a contract's payment stage, its invoice data, or the customer's history, by `type`
  suiteHeader('customer_contract_money_edit', (p: PageParams) => text(p.type) || '合同', [
    'type',
    'contract_no',
    'cust_no',
    'cdetails_id',
    'cdetails_name',
    'payment_time',
    'payment_amount',
  ]),
];
