/*
 * Holds the demo catalogue of service matters as plain data and writes it to the store.
 * seedCatalogue walks the categories in order, inserts each matter, and stores a flow picture for
 * it; materialSeeder supplies the function that adds the matter's materials with their sample
 * PDFs. Pictures and PDFs go through the file store, and the rows keep the paths it returns. Rows
 * are inserted before their files because the file names contain the row ids. The ids handed back
 * let the other seeds refer to matters by number.
 */
import type { Database } from 'better-sqlite3';
import { flowSvg, materialIconSvg, samplePdf } from '../../artwork';
import { createFileStore } from '../../files/store';

/**
 * Decides a material's icon: "表格类" gets the form icon, the other the photo icon.
 */
type Kind = '表格类' | '图示类';

export interface MaterialSeed {
  name: string;
  type: Kind;
  /** Latin label printed on the sample PDF. */
  label: string;
}

/**
 * Taken from the factory's return type, so it follows changes to the store without a second
 * declaration.
 */
type FileStore = ReturnType<typeof createFileStore>;

/** Adds a matter's materials, each with its type's icon and a sample PDF; answers their ids in order. */
export function materialSeeder(
  db: Database,
  files: FileStore,
  t: number,
): (matterId: number, matterNo: string, materials: readonly MaterialSeed[]) => number[] {
  // Both statements are prepared once and shared by every call of the function returned below.
  const addMaterial = db.prepare(
    'INSERT INTO materials (matter_id, name, material_type, picture, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // A separate update, because the PDF's name and text contain the id that only the insert yields.
  const setExample = db.prepare('UPDATE materials SET examples = ? WHERE id = ?');
  return (matterId, matterNo, materials) =>
    materials.map((mat, k) => {
      // These paths are written out, not taken from put, so they must stay in step with the two
      // icon names seedCatalogue stores.
      const icon = mat.type === '表格类' ? '/files/hall/material-form.svg' : '/files/hall/material-photo.svg';
      // better-sqlite3 types the row id as number or bigint, hence the conversion. Positions start
      // at 1, so k + 1.
      const materialId = Number(addMaterial.run(matterId, mat.name, mat.type, icon, k + 1).lastInsertRowid);
      const pdf = samplePdf(`Sample: ${mat.label}`, [
        `Matter ${matterNo}, material ${materialId}`,
        'This sample shows how the document should look when it is handed in.',
        'Fill in every row in block letters and sign at the bottom.',
      ]);
      // What put returns goes into the row as it is, unlike the photo paths of the applications,
      // which drop the first character.
      setExample.run(files.put(`hall/sample-${materialId}.pdf`, 'application/pdf', pdf, t), materialId);
      return materialId;
    });
}

/**
 * One matter as the catalogue describes it; the slot seed reads the same entries for its places.
 */
export interface MatterSeed {
  /**
   * Key under which the other seeds find the matter, so it must be unique: a repeated number would
   * replace the earlier id in the map.
   */
  no: string;
  name: string;
  dept: string;
  memo: string;
  /**
   * Exactly two, since the insert fills one column from each.
   */
  phones: [string, string];
  window: string;
  /**
   * Stored as 1 or 0. It does not affect the slots: LQ-MZ-001 is not bookable, yet seedSlots still
   * gives it eight of two places each.
   */
  bookable: boolean;
  /** Places of each slot. */
  maxnum: number;
  /**
   * Captions of the flow picture, in order; the seed stores them nowhere else.
   */
  steps: string[];
  materials: MaterialSeed[];
}

interface CategorySeed {
  name: string;
  matters: MatterSeed[];
}

/**
 * One array shared by several matters, so changing it in place would change the flow picture of
 * each.
 */
const STEPS = ['网上预约', '窗口受理', '审核', '办结发证'];

/**
 * The order here sets the sort values and the order of the ids returned. Other seeds depend on
 * some entries: seedAppointments books two citizens into every slot of LQ-HZ-002 to fill it, which
 * works only while its maxnum is 2. The last category has no matters, so the seeded data also
 * covers an empty one.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: '户政服务',
    matters: [
      {
        no: 'LQ-HZ-001',
        name: '居民身份证换领',
        dept: '区公安分局户政科',
        memo: '居民身份证有效期满、证件损坏无法辨认或登记项目变更的本区户籍居民，可持原证及户口簿到大厅办理换领。',
        phones: ['029-86120101', '029-86120102'],
        window: '3号窗口',
        bookable: true,
        maxnum: 5,
        steps: ['网上预约', '窗口受理并采集人像指纹', '审核制证', '领取新证'],
        materials: [
          { name: '居民身份证申领登记表', type: '表格类', label: 'ID card application form' },
          { name: '原居民身份证', type: '图示类', label: 'Current ID card' },
          { name: '居民户口簿', type: '图示类', label: 'Household register' },
        ],
      },
      {
        no: 'LQ-HZ-002',
        name: '户口迁移登记',
        dept: '区公安分局户政科',
        memo: '因购房、投靠直系亲属、就业等原因将户口迁入本区的，须持准予迁入证明及相关材料办理迁移登记。',
        phones: ['029-86120103', '029-86120104'],
        window: '4号窗口',
        bookable: true,
        maxnum: 2,
        steps: STEPS,
        materials: [
          { name: '户口迁移申请表', type: '表格类', label: 'Household transfer application' },
          { name: '准予迁入证明', type: '图示类', label: 'Transfer approval' },
          { name: '居民户口簿', type: '图示类', label: 'Household register' },
        ],
      },
      {
        no: 'LQ-HZ-003',
        name: '居住证申领',
        dept: '区公安分局人口管理大队',
        memo: '在本区居住半年以上，且有合法稳定就业、合法稳定住所或连续就读条件之一的非本区户籍人员，可申领居住证。',
        phones: ['029-86120105', '029-86120106'],
        window: '5号窗口',
        bookable: true,
        maxnum: 4,
        steps: ['网上预约', '窗口核验材料', '制证', '领取居住证'],
        materials: [
          { name: '居民身份证正反面', type: '图示类', label: 'ID card, both sides' },
          { name: '近期免冠证件照', type: '图示类', label: 'Recent photo' },
          { name: '居住证明（租赁合同或房产证）', type: '图示类', label: 'Proof of residence' },
        ],
      },
    ],
  },
  {
    name: '社会保障',
    matters: [
      {
        no: 'LQ-SB-001',
        name: '社会保险参保登记',
        dept: '区人力资源和社会保障局',
        memo: '在本区就业的职工及灵活就业人员，首次参加基本养老、医疗、失业等社会保险时办理参保登记。',
        phones: ['029-86120201', '029-86120202'],
        window: '8号窗口',
        bookable: true,
        maxnum: 4,
        steps: STEPS,
        materials: [
          { name: '社会保险参保登记表', type: '表格类', label: 'Social insurance registration form' },
          { name: '居民身份证', type: '图示类', label: 'ID card' },
        ],
      },
      {
        no: 'LQ-SB-002',
        name: '城乡居民养老保险待遇申领',
        dept: '区社会保险经办中心',
        memo: '参加城乡居民基本养老保险、年满60周岁且累计缴费满15年的本区户籍人员，可申领养老保险待遇。',
        phones: ['029-86120203', '029-86120204'],
        window: '9号窗口',
        bookable: true,
        maxnum: 3,
        steps: ['网上预约', '窗口受理', '待遇核定', '按月发放'],
        materials: [
          { name: '养老保险待遇申领表', type: '表格类', label: 'Pension claim form' },
          { name: '居民身份证', type: '图示类', label: 'ID card' },
          { name: '银行卡或存折', type: '图示类', label: 'Bank card' },
        ],
      },
      {
        no: 'LQ-SB-003',
        name: '失业登记',
        dept: '区就业服务中心',
        memo: '法定劳动年龄内、有劳动能力和就业要求、处于无业状态的本区常住人员，可办理失业登记并享受就业服务。',
        phones: ['029-86120205', '029-86120206'],
        window: '10号窗口',
        bookable: true,
        maxnum: 3,
        steps: STEPS,
        materials: [
          { name: '失业登记表', type: '表格类', label: 'Unemployment registration form' },
          { name: '解除劳动合同证明', type: '图示类', label: 'Proof of contract termination' },
        ],
      },
    ],
  },
  {
    name: '民政服务',
    matters: [
      {
        no: 'LQ-MZ-001',
        name: '最低生活保障申请',
        dept: '区民政局社会救助科',
        memo: '家庭人均收入低于本区最低生活保障标准且家庭财产符合规定的户籍居民，由本人向户籍所在街道提出申请，经入户调查和公示后审批。',
        phones: ['029-86120301', '029-86120302'],
        window: '12号窗口',
        bookable: false,
        maxnum: 2,
        steps: ['街道受理', '入户调查', '民主评议与公示', '民政局审批'],
        materials: [
          { name: '最低生活保障申请书', type: '表格类', label: 'Subsistence allowance application' },
          { name: '家庭收入证明', type: '图示类', label: 'Household income statement' },
          { name: '居民户口簿', type: '图示类', label: 'Household register' },
        ],
      },
      {
        no: 'LQ-MZ-002',
        name: '结婚登记',
        dept: '区民政局婚姻登记处',
        memo: '男年满22周岁、女年满20周岁，双方自愿且均无配偶的，须双方亲自到婚姻登记处申请结婚登记。',
        phones: ['029-86120303', '029-86120304'],
        window: '婚姻登记处1号窗口',
        bookable: true,
        maxnum: 5,
        steps: ['网上预约', '双方到场填写声明书', '审查', '颁发结婚证'],
        materials: [
          { name: '申请结婚登记声明书', type: '表格类', label: 'Marriage registration statement' },
          { name: '双方居民身份证', type: '图示类', label: 'ID cards of both parties' },
          { name: '双方合照（2寸）', type: '图示类', label: 'Joint photo' },
        ],
      },
    ],
  },
  {
    name: '市场准入',
    matters: [
      {
        no: 'LQ-SC-001',
        name: '个体工商户设立登记',
        dept: '区市场监督管理局',
        memo: '有经营能力的公民从事工商业经营的，应持经营者身份证明及经营场所证明申请个体工商户设立登记。',
        phones: ['029-86120401', '029-86120402'],
        window: '15号窗口',
        bookable: true,
        maxnum: 4,
        steps: STEPS,
        materials: [
          { name: '个体工商户开业登记申请书', type: '表格类', label: 'Sole proprietor registration form' },
          { name: '经营者身份证明', type: '图示类', label: 'Operator ID' },
          { name: '经营场所使用证明', type: '图示类', label: 'Premises certificate' },
        ],
      },
      {
        no: 'LQ-SC-002',
        name: '食品经营许可',
        dept: '区市场监督管理局',
        memo: '在本区从事食品销售和餐饮服务的经营者，应具备与经营品种、数量相适应的场所、设备和管理制度，取得食品经营许可证。',
        phones: ['029-86120403', '029-86120404'],
        window: '16号窗口',
        bookable: true,
        maxnum: 3,
        steps: ['网上预约', '窗口受理', '现场核查', '发放许可证'],
        materials: [
          { name: '食品经营许可申请书', type: '表格类', label: 'Food business licence application' },
          { name: '食品安全管理制度文本', type: '表格类', label: 'Food safety rules' },
          { name: '营业执照', type: '图示类', label: 'Business licence' },
        ],
      },
    ],
  },
  { name: '税务服务', matters: [] },
];

/**
 * Category ids stand in the order of CATEGORIES, while matter ids are looked up by number, as in
 * matters['LQ-HZ-001'].
 */
export interface CatalogueIds {
  categories: number[];
  matters: Record<string, number>;
}

/** Categories, their matters with flow pictures, and each matter's materials with icons and sample PDFs. */
export function seedCatalogue(db: Database, t: number): CatalogueIds {
  const files = createFileStore(db);
  const ids: CatalogueIds = { categories: [], matters: {} };
  // The two icons are stored once and shared by all materials, whose rows carry only the path.
  files.put('hall/material-form.svg', 'image/svg+xml', materialIconSvg('form'), t);
  files.put('hall/material-photo.svg', 'image/svg+xml', materialIconSvg('photo'), t);
  const addCategory = db.prepare('INSERT INTO categories (name, sort) VALUES (?, ?)');
  // The picture column is left out here and filled by the update below, once the id is known.
  const addMatter = db.prepare(
    `INSERT INTO matters (matters_no, name, category_id, dept_name, memo, phoneone, phonetwo, hall_window, bookable, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setPicture = db.prepare('UPDATE matters SET process_picture = ? WHERE id = ?');
  const addMaterials = materialSeeder(db, files, t);

  CATEGORIES.forEach((cat, ci) => {
    // Sort values go up in tens, from 10 for the first category to 50 for the fifth, leaving room
    // to put one between two others without renumbering.
    const categoryId = Number(addCategory.run(cat.name, (ci + 1) * 10).lastInsertRowid);
    ids.categories.push(categoryId);
    cat.matters.forEach((m, mi) => {
      // The sort value mi + 1 starts again at 1 in each category, so it orders matters only within
      // their own category.
      const matterId = Number(
        addMatter.run(
          m.no,
          m.name,
          categoryId,
          m.dept,
          m.memo,
          m.phones[0],
          m.phones[1],
          m.window,
          m.bookable ? 1 : 0,
          mi + 1,
        ).lastInsertRowid,
      );
      // Slots, appointments and applications reach the matter through this entry; a number missing
      // from the map would give them undefined as the id.
      ids.matters[m.no] = matterId;
      // The arguments are evaluated first, so the picture is in the file store before the row
      // points to it.
      setPicture.run(
        files.put(`hall/flow-${matterId}.svg`, 'image/svg+xml', flowSvg(`${m.name}办理流程`, m.steps), t),
        matterId,
      );
      // The material ids this returns are not needed here.
      addMaterials(matterId, m.no, m.materials);
    });
  });
  return ids;
}
