-- rebuilds a referenced table
-- Customer management: the customer record, contacts, opportunities with their quotes, filings,
-- communications and contracts, payment stages, invoice data, the customer history, and the projects
-- that hang from opportunities with their stages.
-- Times are milliseconds since the epoch, dates the local midnight of the day, as in the other tables.
-- Money is kept in cents (INTEGER), so sums are exact.
-- A record's number is its id, except a customer's, which is `cust_no`.

-- Coded fields hold the look-up entry's id (its `value`): types of the families cust_type, cust_source,
-- cust_level and cust_status, and an area node at any level. cust_addr NULL: no address.
-- invoice_type and invoice_form are code values of invoice_type_code and invoice_form_code; with
-- cust_name, cust_tax_no, cust_acct_bank, other (the phone), cust_addr and cust_acct_no they are the
-- customer's own invoice data. created_at is the customer's add time.
--
-- Customers added in customer management have no sign-in, so `mobile` may be NULL now. SQLite cannot
-- loosen a column in place: the table is built anew, and the references of the other tables find it
-- under its old name.
CREATE TABLE customers_crm (
  id INTEGER PRIMARY KEY,
  cust_no TEXT NOT NULL UNIQUE,
  cust_name TEXT NOT NULL,
  mobile TEXT UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  created_at INTEGER NOT NULL,
  cust_type INTEGER REFERENCES bd_types (id),
  cust_source INTEGER REFERENCES bd_types (id),
  cust_level INTEGER REFERENCES bd_types (id),
  cust_status INTEGER REFERENCES bd_types (id),
  cust_area INTEGER REFERENCES bd_areas (id),
  cust_addr TEXT,
  other TEXT NOT NULL DEFAULT '',
  cust_url TEXT NOT NULL DEFAULT '',
  cust_email TEXT NOT NULL DEFAULT '',
  cust_acct_bank TEXT NOT NULL DEFAULT '',
  cust_acct_no TEXT NOT NULL DEFAULT '',
  cust_tax_no TEXT NOT NULL DEFAULT '',
  cust_zip TEXT NOT NULL DEFAULT '',
  invoice_type TEXT,
  invoice_form TEXT,
  add_staff INTEGER REFERENCES staff (id)
);
INSERT INTO customers_crm (id, cust_no, cust_name, mobile, avatar, password_hash, created_at)
  SELECT id, cust_no, cust_name, mobile, avatar, password_hash, created_at FROM customers;
DROP TABLE customers;
ALTER TABLE customers_crm RENAME TO customers;
CREATE INDEX customers_status ON customers (cust_status, created_at);

-- The sales ('sale') and business ('business') persons of a customer, in the order chosen.
CREATE TABLE crm_cust_staff (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('sale', 'business')),
  sort INTEGER NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  PRIMARY KEY (customer_id, role, sort)
);
CREATE INDEX crm_cust_staff_staff ON crm_cust_staff (staff_id, role);

CREATE TABLE crm_contacts (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  custcontact_name TEXT NOT NULL DEFAULT '',
  custcontact_post TEXT NOT NULL DEFAULT '',
  custcontact_addr TEXT NOT NULL DEFAULT '',
  custcontact_tel TEXT NOT NULL DEFAULT '',
  custcontact_mobile TEXT NOT NULL DEFAULT '',
  custcontact_email TEXT NOT NULL DEFAULT '',
  custcontact_im TEXT NOT NULL DEFAULT '',
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX crm_contacts_customer ON crm_contacts (customer_id, id);

-- status: 1 沟通, 2 合作, 3 完成, 4 终止, 5 被抢单; any other code (0) reads 删除.
-- A contact named by an opportunity cannot be deleted.
CREATE TABLE crm_business (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  business_name TEXT NOT NULL,
  business_contact INTEGER NOT NULL REFERENCES crm_contacts (id),
  business_content TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX crm_business_customer ON crm_business (customer_id, add_time);
CREATE INDEX crm_business_status ON crm_business (status, add_time);
CREATE INDEX crm_business_contact ON crm_business (business_contact);

-- produt_id: a type of the family cust_product. qdetails_amount is price times quantity, the server's.
CREATE TABLE crm_quotes (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES crm_business (id) ON DELETE CASCADE,
  produt_id INTEGER NOT NULL REFERENCES bd_types (id),
  qdetails_price INTEGER NOT NULL,
  qdetails_num REAL NOT NULL,
  qdetails_amount INTEGER NOT NULL,
  qdetails_content TEXT NOT NULL DEFAULT '',
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX crm_quotes_business ON crm_quotes (business_id, add_time);

-- filing_cycle: a code value of filing_cycle (months). The period runs from the filing's start for one
-- cycle; filing_content is markup.
CREATE TABLE crm_filings (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES crm_business (id) ON DELETE CASCADE,
  filing_cycle TEXT NOT NULL,
  filing_content TEXT NOT NULL DEFAULT '',
  filing_start_time INTEGER NOT NULL,
  filing_end_time INTEGER NOT NULL,
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX crm_filings_business ON crm_filings (business_id, add_time);

-- status: 1 预约, 2 完成, 3 延期, 4 取消. commu_type: a type of the family communication_type.
-- commu_man: staff numbers joined with ","; reception_man: a contact's number, or staff numbers joined
-- with ",". alert_code: '01' 不提醒, '02' 3天, '03' 2天, '04' 1天, '05' 1小时 before commu_time;
-- alert_time is the reminder's time (NULL with '01'). commu_content is markup.
CREATE TABLE crm_communications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  business_id INTEGER REFERENCES crm_business (id) ON DELETE SET NULL,
  commu_time INTEGER NOT NULL,
  commu_type INTEGER REFERENCES bd_types (id),
  commu_content TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  commu_man TEXT NOT NULL DEFAULT '',
  reception_man TEXT NOT NULL DEFAULT '',
  alert_code TEXT NOT NULL DEFAULT '01' CHECK (alert_code IN ('01', '02', '03', '04', '05')),
  alert_time INTEGER,
  memo TEXT NOT NULL DEFAULT '',
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX crm_communications_customer ON crm_communications (customer_id, add_time);
CREATE INDEX crm_communications_business ON crm_communications (business_id, add_time);
CREATE INDEX crm_communications_status ON crm_communications (status, add_time);

-- contract_develop_endtime: the sign time plus contract_develop_num days. The invoice columns are the
-- contract's invoice data (NULL until given): invoice_type, invoice_form as code values.
CREATE TABLE crm_contracts (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES crm_business (id) ON DELETE CASCADE,
  paper_contract_no TEXT NOT NULL,
  contract_signtime INTEGER NOT NULL,
  contract_develop_num INTEGER NOT NULL,
  contract_develop_endtime INTEGER NOT NULL,
  contract_beta_num TEXT NOT NULL DEFAULT '',
  contract_warranty_num TEXT NOT NULL DEFAULT '',
  contract_amount INTEGER NOT NULL DEFAULT 0,
  invoice_type TEXT,
  invoice_form TEXT,
  cust_name TEXT,
  cust_tax_no TEXT,
  cust_acct_bank TEXT,
  custcontact_mobile TEXT,
  custcontact_addr TEXT,
  cust_acct_no TEXT,
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX crm_contracts_business ON crm_contracts (business_id, add_time);

-- status: 1 待通知 (set on insert; only then may the stage be rewritten), 3 待付款 (inform_time set),
-- 2 已付款 (practical_time and practical_amount set). Any status but 1 and 3 counts as paid.
CREATE TABLE crm_contract_stages (
  id INTEGER PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES crm_contracts (id) ON DELETE CASCADE,
  cdetails_name TEXT NOT NULL,
  payment_time INTEGER NOT NULL,
  payment_amount INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  inform_time INTEGER,
  practical_time INTEGER,
  practical_amount INTEGER,
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX crm_contract_stages_contract ON crm_contract_stages (contract_id, id);

-- The customer history: one row per change, newest shown first. add_staff NULL: nobody recorded.
CREATE TABLE crm_cust_logs (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  log_type TEXT NOT NULL,
  add_staff INTEGER REFERENCES staff (id),
  log_content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX crm_cust_logs_customer ON crm_cust_logs (customer_id, add_time);

-- A delivery project of a customer's opportunity. project_person and contacts are customer contacts;
-- the team is in project_staff. project_logo: an upload (the sweep must hold it).
CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  business_id INTEGER REFERENCES crm_business (id),
  project_person INTEGER REFERENCES crm_contacts (id),
  contacts INTEGER REFERENCES crm_contacts (id),
  project_name TEXT NOT NULL,
  project_abbr TEXT NOT NULL,
  project_code TEXT NOT NULL DEFAULT '',
  project_contract_time INTEGER,
  project_date INTEGER,
  project_start_time INTEGER,
  project_end_time INTEGER,
  project_logo INTEGER REFERENCES stored_uploads (id) ON DELETE SET NULL,
  project_content TEXT NOT NULL DEFAULT '',
  add_staff INTEGER REFERENCES staff (id),
  add_time INTEGER NOT NULL
);
CREATE INDEX projects_customer ON projects (customer_id);
CREATE INDEX projects_business ON projects (business_id);

-- The team of a project: role 'leader' (development lead), 'crew', 'assistant' (test assistant),
-- each in the order chosen.
CREATE TABLE project_staff (
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('leader', 'crew', 'assistant')),
  sort INTEGER NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  PRIMARY KEY (project_id, role, sort)
);
CREATE INDEX project_staff_staff ON project_staff (staff_id, role);

-- The eight stages of a project, by position 1 to 8: 需求调研, 需求分析, 原型设计, 产品设计, 界面设计,
-- 程序编码, 软件测试, 产品上线. finished 1: 已完成, 0: 未完成. The current stage is the first unfinished
-- one (the last when all are finished).
CREATE TABLE project_schedules (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 8),
  schedule_name TEXT NOT NULL,
  finished INTEGER NOT NULL DEFAULT 0 CHECK (finished IN (0, 1)),
  schedule_expect_end_time INTEGER,
  schedule_practical_time INTEGER,
  UNIQUE (project_id, position)
);
