/*
 * Holds seed data as typed constants with no logic of its own; seedForms walks it and writes the
 * rows. A matter carries its materials and pages, pages point back at materials by index, and
 * fields are tuples read by position. Array order is therefore data: it sets page numbers, field
 * order and the order of steps in the flow picture. The shorter applicant list serves matters
 * defined in the catalogue, where seedForms attaches it to the first form material. The imports
 * are type-only, so loading this module runs neither the store nor the catalogue.
 */
import type { FieldKind, FORM_MATERIAL, PICTURE_MATERIAL } from '../../hall/applications/store';
import type { MaterialSeed as CatalogueMaterial } from './catalogue';

// The form matters' data: their materials and form pages, and the applicant page of the catalogue's matters.

/** A form field: kind, name, whether it is required, and the choices of a choice field joined by ','. */
export type FieldSeed = readonly [kind: FieldKind, name: string, required?: boolean, options?: string];

/**
 * One page of a matter's form. Several pages may share a material: the chemical project review has
 * three pages, all with material 0, which become pages 1, 2 and 3 of the same form. The company
 * registration instead gives its two pages materials 0 and 1. The index counts from 0, must stay
 * within the matter's materials, and in this data points at an entry of type '表格类'.
 */
export interface PageSeed {
  /** Position of the page's form material in the matter's materials. */
  material: number;
  /** The page's form sheet: a numbered key, or '' for none. */
  fixedModel: string;
  /**
   * Stored in array order with sort starting at 1. A field name is distinct within its page but
   * may recur on another page of the matter, as '联系电话' and '设计单位名称' do in the chemical project
   * review, so a name identifies a field only together with its page. The comma separates choices,
   * so a choice must not contain one: '新建,改建,扩建' stands for three choices.
   */
  fields: readonly FieldSeed[];
}

/**
 * Narrows the catalogue's material type to the store's two constants, reached through typeof so
 * that nothing is imported at run time. The intersection keeps the catalogue's other properties,
 * which lets seedForms pass these lists to the same material seeder.
 */
export type MaterialSeed = CatalogueMaterial & { type: typeof FORM_MATERIAL | typeof PICTURE_MATERIAL };

/**
 * One matter with everything seedForms needs to insert it. Without an id, null is bound and the
 * database's own row id is read back after the insert, as for LQ-SC-007 and LQ-MZ-003. A given id
 * must still be free at that moment, so matters seeded earlier must not occupy 51, 66, 71, 72 or
 * 73.
 */
export interface FormMatterSeed {
  /** A fixed id: the matters whose sheets are chosen by matter id. */
  id?: number;
  /**
   * Key of the id map that seedForms returns, so a repeated number would overwrite the earlier
   * matter's entry there.
   */
  no: string;
  /**
   * Also used in the title of the flow picture, with '办理流程' added after it.
   */
  name: string;
  /**
   * Looked up by exact name among the stored categories; a name that is not found stops the
   * seeding with an error.
   */
  category: string;
  dept: string;
  memo: string;
  /**
   * Order counts: the first number goes to phoneone and the second to phonetwo.
   */
  phones: [string, string];
  window: string;
  /**
   * Drawn into the matter's flow picture in this order. The texts are not stored as rows of their
   * own.
   */
  steps: string[];
  /**
   * Pages refer to these by position, so inserting or moving an entry means updating every page's
   * material index in the same matter.
   */
  materials: MaterialSeed[];
  /**
   * The position gives the page number, counted from 1: swapping two entries swaps their numbers,
   * while the materials they point at stay the same.
   */
  pages: PageSeed[];
}

/**
 * Short for the third element of a field tuple. An optional field without choices leaves it out,
 * but one with choices must write false to reach the fourth place, as in ['radio', '设立方式', false,
 * '发起设立,募集设立'].
 */
const R = true;
/**
 * One array shared by reference between matters 51, 66 and 72, so changing it alters the flow
 * picture of all three. Matters with a different procedure write out their own list.
 */
const STEPS = ['网上申报', '材料预审', '窗口受理', '审查决定'];

/**
 * Matters of the online form: several pages naming numbered sheets (and one page naming none), every field
 * kind on the first page of the chemical project review, and the matters 51, 66, 71, 72 and 73, whose
 * sheets are chosen by their ids.
 */
export const FORM_MATTERS: readonly FormMatterSeed[] = [
  {
    id: 51,
    no: 'LQ-SC-003',
    name: '公司设立登记',
    category: '市场准入',
    dept: '区市场监督管理局',
    memo: '在本区设立有限责任公司或股份有限公司的，由全体股东指定的代表或共同委托的代理人申请设立登记，领取营业执照。',
    phones: ['029-86120405', '029-86120406'],
    window: '15号窗口',
    steps: STEPS,
    materials: [
      { name: '公司登记（备案）申请书', type: '表格类', label: 'Company registration application' },
      { name: '法定代表人信息表', type: '表格类', label: 'Legal representative details' },
      { name: '法定代表人身份证件', type: '图示类', label: 'Legal representative ID' },
      { name: '住所使用证明', type: '图示类', label: 'Proof of premises' },
    ],
    pages: [
      {
        material: 0,
        fixedModel: '',
        fields: [
          ['input', '公司名称', R],
          ['select', '公司类型', R, '有限责任公司,股份有限公司,一人有限责任公司'],
          ['input', '住所', R],
          ['input', '生产经营地'],
          ['input', '联系电话', R],
          ['input', '邮政编码'],
          ['input', '法定代表人姓名', R],
          ['inputnumber', '注册资本（万元）', R],
          ['radio', '设立方式', false, '发起设立,募集设立'],
          ['inputnumber', '经营期限（年）'],
          ['textarea', '经营范围'],
          ['inputnumber', '申请执照副本数量'],
        ],
      },
      {
        material: 1,
        fixedModel: '100',
        fields: [
          ['input', '姓名', R],
          ['input', '固定电话'],
          ['input', '移动电话', R],
          ['input', '电子邮箱'],
        ],
      },
    ],
  },
  {
    id: 66,
    no: 'LQ-SC-004',
    name: '民办学校办学许可',
    category: '市场准入',
    dept: '区教育局',
    memo: '社会组织或个人在本区举办实施学前教育、学历教育或职业技能培训的民办学校，应取得办学许可。',
    phones: ['029-86120407', '029-86120408'],
    window: '17号窗口',
    steps: STEPS,
    materials: [
      { name: '民办学校办学许可申请表', type: '表格类', label: 'Private school licence application' },
      { name: '举办者身份证明', type: '图示类', label: 'Founder ID' },
      { name: '校舍产权或租赁证明', type: '图示类', label: 'School premises certificate' },
    ],
    pages: [
      {
        material: 0,
        fixedModel: '',
        fields: [
          ['input', '学校名称', R],
          ['input', '办学地址', R],
          ['select', '办学层次', R, '学前教育,义务教育,高中阶段教育,职业技能培训'],
          ['input', '举办者', R],
          ['input', '校长姓名', R],
          ['input', '联系电话', R],
          ['inputnumber', '办学规模（人）'],
          ['inputnumber', '教职工人数'],
          ['inputnumber', '校舍面积（平方米）'],
          ['inputnumber', '开办资金（万元）'],
          ['date', '申请日期', R],
        ],
      },
    ],
  },
  {
    id: 71,
    no: 'LQ-SC-005',
    name: '企业名称预先核准',
    category: '市场准入',
    dept: '区市场监督管理局',
    memo: '设立公司、合伙企业或个人独资企业，应在申请设立登记前办理企业名称预先核准，核准的名称保留6个月。',
    phones: ['029-86120409', '029-86120410'],
    window: '15号窗口',
    steps: ['网上申报', '名称查重', '核准', '发放通知书'],
    materials: [
      { name: '企业名称预先核准申请书', type: '表格类', label: 'Company name approval application' },
      { name: '投资人身份证明', type: '图示类', label: 'Investor ID' },
    ],
    pages: [
      {
        material: 0,
        fixedModel: '',
        fields: [
          ['input', '申请企业名称', R],
          ['input', '备选企业名称（一）'],
          ['input', '备选企业名称（二）'],
          ['input', '行业表述'],
          ['input', '企业住所地', R],
          ['inputnumber', '注册资本（万元）', R],
          ['select', '企业类型', R, '有限责任公司,股份有限公司,个人独资企业,合伙企业'],
          ['textarea', '经营范围'],
          ['input', '投资人名称或姓名', R],
          ['input', '证照或身份证件号码', R],
          ['input', '指定代表或委托代理人'],
          ['input', '联系电话', R],
        ],
      },
    ],
  },
  {
    id: 72,
    no: 'LQ-SB-004',
    name: '劳务派遣经营许可',
    category: '社会保障',
    dept: '区人力资源和社会保障局',
    memo: '在本区经营劳务派遣业务的，注册资本不少于200万元，有固定的经营场所和管理制度，应取得劳务派遣经营许可。',
    phones: ['029-86120207', '029-86120208'],
    window: '11号窗口',
    steps: STEPS,
    materials: [
      { name: '劳务派遣经营许可申请书', type: '表格类', label: 'Labour dispatch licence application' },
      { name: '营业执照', type: '图示类', label: 'Business licence' },
      { name: '经营场所使用证明', type: '图示类', label: 'Premises certificate' },
    ],
    pages: [
      {
        material: 0,
        fixedModel: '',
        fields: [
          ['input', '单位名称', R],
          ['input', '统一社会信用代码', R],
          ['input', '住所', R],
          ['input', '经营场所'],
          ['input', '法定代表人', R],
          ['inputnumber', '注册资本（万元）', R],
          ['input', '联系人'],
          ['input', '联系电话', R],
          ['inputnumber', '经营场所面积（平方米）'],
          ['inputnumber', '拟派遣人数'],
          ['date', '申请日期', R],
          ['textarea', '劳务派遣管理制度概述'],
        ],
      },
    ],
  },
  {
    id: 73,
    no: 'LQ-SC-006',
    name: '动物诊疗许可',
    category: '市场准入',
    dept: '区农业农村局',
    memo: '在本区从事动物疾病预防、诊断、治疗和动物绝育手术等诊疗活动的机构，应具备规定的场所、人员和设备，取得动物诊疗许可证。',
    phones: ['029-86120411', '029-86120412'],
    window: '18号窗口',
    steps: ['网上申报', '材料预审', '现场核查', '发放许可证'],
    materials: [
      { name: '动物诊疗许可证申请表', type: '表格类', label: 'Animal clinic licence application' },
      { name: '执业兽医资格证书', type: '图示类', label: 'Veterinarian certificate' },
      { name: '诊疗场所平面图', type: '图示类', label: 'Clinic floor plan' },
    ],
    pages: [
      {
        material: 0,
        fixedModel: '',
        fields: [
          ['input', '诊疗机构名称', R],
          ['select', '诊疗机构类别', R, '动物医院,动物诊所'],
          ['input', '诊疗场所地址', R],
          ['inputnumber', '诊疗场所面积（平方米）'],
          ['input', '法定代表人（负责人）', R],
          ['input', '联系电话', R],
          ['input', '执业兽医师姓名', R],
          ['input', '执业兽医资格证书编号', R],
          ['checkbox', '诊疗活动范围', false, '犬,猫,其他宠物,畜禽'],
          ['radio', '是否设有隔离室', false, '有,无'],
          ['input', '无害化处理方式'],
          ['inputnumber', '从业人员人数'],
          ['date', '申请日期', R],
          ['textarea', '备注'],
        ],
      },
    ],
  },
  {
    no: 'LQ-SC-007',
    name: '危险化学品建设项目安全设施设计审查',
    category: '市场准入',
    dept: '区应急管理局',
    memo: '新建、改建、扩建生产、储存危险化学品的建设项目，建设单位应在建设项目初步设计完成后、开工建设前申请安全设施设计审查。',
    phones: ['029-86120413', '029-86120414'],
    window: '19号窗口',
    steps: ['网上申报', '材料预审', '专家审查', '审查决定'],
    materials: [
      {
        name: '建设项目安全设施设计审查申请书',
        type: '表格类',
        label: 'Safety facility design review application',
      },
      { name: '设计单位资质证书', type: '图示类', label: 'Design unit qualification' },
      { name: '建设项目批准文件', type: '图示类', label: 'Project approval' },
    ],
    pages: [
      {
        material: 0,
        fixedModel: '36',
        fields: [
          ['input', '建设单位名称', R],
          ['select', '建设单位类型', R, '国有企业,民营企业,外资企业,其他'],
          ['inputnumber', '从业人员人数', R],
          ['date', '申请日期', R],
          ['radio', '建设项目性质', false, '新建,改建,扩建'],
          ['checkbox', '涉及危险化学品类别', false, '易燃液体,易燃气体,氧化性物质,毒性物质'],
          ['textarea', '建设项目概况'],
          ['file', '营业执照', R],
          ['input', '建设单位地址', R],
          ['input', '法定代表人', R],
          ['input', '联系人'],
          ['input', '联系电话', R],
          ['input', '项目名称', R],
          ['input', '项目地址'],
          ['inputnumber', '项目总投资（万元）'],
          ['input', '可行性研究报告编制单位'],
          ['input', '安全评价机构'],
          ['input', '设计单位名称'],
        ],
      },
      {
        material: 0,
        fixedModel: '37',
        fields: [
          ['input', '设计单位名称', R],
          // The first choice is empty: the citizen must choose one.
          ['select', '设计单位资质等级', R, ',甲级,乙级'],
          ['input', '资质证书编号', R],
          ['input', '设计负责人'],
          ['input', '联系电话'],
          ['input', '主要装置名称'],
          ['input', '生产规模'],
          ['input', '储存设施'],
          ['inputnumber', '危险化学品最大储量（吨）'],
          ['date', '设计开始日期'],
          ['date', '设计完成日期'],
          ['inputnumber', '安全设施投资（万元）'],
          ['input', '消防设施'],
          ['input', '应急救援设施'],
          ['textarea', '其他说明'],
        ],
      },
      {
        material: 0,
        fixedModel: '',
        fields: [
          ['textarea', '申请单位承诺'],
          ['radio', '是否委托代理人', false, '是,否'],
          ['input', '代理人姓名'],
          ['checkbox', '已知悉事项', false, '所填内容真实有效,按期接受现场核查'],
        ],
      },
    ],
  },
  {
    no: 'LQ-MZ-003',
    name: '社会团体章程核准',
    category: '民政服务',
    dept: '区民政局社会组织管理科',
    memo: '社会团体制定或修改章程的，应在会员大会（会员代表大会）通过后30日内报登记管理机关核准。',
    phones: ['029-86120305', '029-86120306'],
    window: '13号窗口',
    steps: ['网上申报', '材料预审', '审查', '核准'],
    materials: [
      { name: '社会团体章程核准表', type: '表格类', label: 'Social organisation charter approval' },
      { name: '会员大会决议', type: '图示类', label: 'General assembly resolution' },
    ],
    pages: [
      {
        material: 0,
        fixedModel: '238',
        fields: [
          ['input', '社会团体名称', R],
          ['input', '登记证号'],
          ['input', '业务主管单位', R],
          ['input', '住所', R],
          ['input', '法定代表人', R],
          ['input', '联系电话', R],
          ['date', '章程通过日期', R],
          ['input', '会员大会（代表大会）届次'],
          ['inputnumber', '应到会员数'],
          ['inputnumber', '实到会员数'],
        ],
      },
    ],
  },
];

/** The one page of the catalogue's matters: the applicant's particulars for the matter's first form. */
export const APPLICANT_PAGE: readonly FieldSeed[] = [
  ['input', '申请人姓名', R],
  ['input', '公民身份号码', R],
  ['input', '联系电话', R],
  ['input', '通讯地址'],
  ['textarea', '申请事项说明'],
];
