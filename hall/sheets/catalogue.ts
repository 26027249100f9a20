import { PLAIN, type SheetKey, sheetPageName, sheetWindowName } from '../common/sheetNames';

export {
  FIRST_NUMBERED,
  isNumberedKey,
  LAST_NUMBERED,
  MISSING_NUMBERED,
  NAMED_KEYS,
  numberedKeys,
  PLAIN,
  type SheetKey,
  sheetKeyFor,
  sheetPageName,
  sheetWindowName,
  takesStatus,
} from '../common/sheetNames';

/** One value of a sheet: the placeholder of position `pos` beside its label (and unit, when one follows it). */
export interface Field {
  readonly pos: number;
  readonly label: string;
  readonly unit?: string;
}

/** A labelled cell without placeholder, left for handwriting. */
export interface Blank {
  readonly blank: string;
}

export type Cell = Field | Blank;

/** The parts of a sheet's body, in page order. */
export type Block =
  /** A bordered table; each row holds one or more labelled cells. */
  | { readonly kind: 'table'; readonly rows: readonly (readonly Cell[])[] }
  /** A table whose first column holds one cell per row and whose other columns each span all rows. */
  | {
      readonly kind: 'spans';
      readonly rowsLabel: string;
      readonly rows: readonly Field[];
      readonly columns: readonly Field[];
    }
  /** A row of empty digit boxes (an identity number written by hand). */
  | { readonly kind: 'digits'; readonly label: string; readonly count: number }
  /** A paragraph with values standing in its text. */
  | { readonly kind: 'sentence'; readonly parts: readonly (string | Field)[] }
  /** A section line above a body table. */
  | { readonly kind: 'section'; readonly text: string }
  /** Underlined blanks of a cover page, one a line. */
  | { readonly kind: 'blanks'; readonly lines: readonly Field[] }
  /** The date as year, month and day in three blanks. */
  | { readonly kind: 'date'; readonly year: Field; readonly month: Field; readonly day: Field };

/** A heading text, or a position shown in a gap of the heading. */
export type HeadingPart = string | number;

/**
 * form: heading, table, signature lines; cover: first page of a multi-page form (number line, blanks,
 * authority line); body: a following page without heading; the rest hold no value: the authority's opinion
 * boxes (opinion, and closing for a last page without heading), issue records, lists with empty rows,
 * filling notes, and paste areas for copies of identity documents; boxes: the nine hidden forms of `edu_list`.
 */
export type SheetKind =
  'form' | 'cover' | 'body' | 'closing' | 'opinion' | 'record' | 'list' | 'notes' | 'paste' | 'boxes';

/** One of the nine forms of the `edu_list` sheet, shown by the page parameter `id` = `id`. */
export interface SheetBox {
  readonly id: string;
  readonly heading: string;
  readonly blocks: readonly Block[];
  /** Its placeholders' positions in page order. */
  readonly positions: readonly number[];
}

export interface SheetEntry {
  readonly key: SheetKey;
  /** Form sheet page and content frame. */
  readonly page: string;
  /** Sheet preview window. */
  readonly window: string;
  /** The form's heading as the page shows it; null for a page without heading. */
  readonly heading: readonly HeadingPart[] | null;
  /** What a page without heading holds. */
  readonly about: string | null;
  readonly kind: SheetKind;
  /** "{{retData[N].field_value}}" on every sheet but `edu_list`, which has "{{retData[N]}}". */
  readonly placeholder: 'field' | 'entry';
  readonly blocks: readonly Block[];
  /** Every placeholder's position in page order, heading gaps included (for `edu_list`, box after box). */
  readonly positions: readonly number[];
  readonly boxes: readonly SheetBox[];
}

/** The numbered sheets: key, heading (null: none), last position (null: no placeholder), what a page without heading holds. */
type Row = readonly [key: number, heading: string | null, last: number | null, about?: string];

const NUMBERED: readonly Row[] = [
  [6, '劳务派遣分公司备案申请书', 26],
  [7, '互联网上网服务营业场所筹建申请表', 7],
  [8, '《动物防疫条件合格证》申请表', 0],
  [9, null, 2, 'table of the animal epidemic prevention application of sheet 8'],
  [10, null, 5, 'agricultural machinery repair application table'],
  [11, null, 9, 'animal clinic licence application table'],
  [12, '使用林地申请表', 4],
  [13, '使用林地申请表', 2],
  [14, '河道采砂申请书', 3],
  [15, null, 5, 'body table of the river sand-mining application of sheet 14'],
  [16, '林木种子生产经营许可证申请表', 5],
  [17, '林木种子生产经营许可证申请表', 5],
  [18, '使用林地申请表', 4],
  [19, '使用林地申请表', 2],
  [20, '农药广告审查表', 2],
  [21, null, 2, 'detail table of the pesticide advertisement review of sheet 20'],
  [22, '取水许可申请书', 0],
  [23, null, 8, 'applicant part of the water abstraction permit application of sheet 22'],
  [24, '生鲜乳准运证明申请书', 0],
  [25, '《兽药经营许可证》申请表', 0],
  [26, null, 7, 'enterprise rows of the veterinary drug trade licence application of sheet 25'],
  [27, '农作物种子经营许可证申请表', 4],
  [28, '城市规划区内树木砍伐、移植、修剪许可申请表', 11],
  [29, '临时占用、挖掘城市道路绿地申请表', 2],
  [30, '临时占用、挖掘城市道路绿地申请表', 5],
  [31, '占用、挖掘城市道路审批表', 1],
  [32, '危险化学品经营许可证申请表', 2],
  [33, '企业基本情况', 25],
  [34, '主要消防安全设施工、器具配备情况', 40],
  [35, '危险化学品建设项目安全设施设计审查申请书', 6],
  [36, null, 17, 'applicant and project units of a chemical construction project review'],
  [37, null, 14, 'design unit and project data of the safety facility design review of sheet 35'],
  [38, null, 2, 'three narrative questions of the same review'],
  [39, '危险化学品建设项目安全条件审查申请书', 6],
  [40, null, 17, 'the same page as sheet 36'],
  [41, null, 22, 'feasibility, evaluation and project data of the safety condition review of sheet 39'],
  [42, null, 3, 'four narrative questions of the same review'],
  [43, '放射诊疗许可校验申请表', 3],
  [44, '放射诊疗许可校验申请表', 13],
  [45, null, 71, 'ray device grid of the radiation licence verification of sheet 44'],
  [46, '公共场所卫生许可证申请表', 0],
  [47, null, 14, 'public place hygiene licence form of sheet 46'],
  [48, '生鲜乳收购站基本情况', 2],
  [49, null, 0, 'one narrative question on the safety design of control systems'],
  [50, '蓄水工程（一）（水电站专用）', null],
  [51, '食品经营许可证变更申请书', 3],
  [52, '《食品经营许可证》变更申请表', 18],
  [53, '法定代表人（负责人）变更情况登记表', 17],
  [54, '食品安全专业技术人员、管理人员变更情况登记表', 107],
  [55, '食品安全设施设备变更情况登记表', 63],
  [56, '委托书', 9],
  [57, '《食品经营许可证》变更审核意见表', null],
  [58, '核发《食品经营许可证》变更情况登记表', null],
  [59, '食品经营许可证补证申请书', 3],
  [60, '《食品经营许可证》补证申请表', 5],
  [61, '《食品经营许可证》补证审核意见表', null],
  [62, '核发《食品经营许可证》补发情况登记表', null],
  [63, '食品经营许可证申请书', 3],
  [64, '《食品经营许可证》申请表', 8],
  [65, '法定代表人（负责人）情况登记表', 8],
  [66, '食品安全专业技术人员、食品安全管理人员情况登记表', 53],
  [67, '从业人员情况登记表', 95],
  [68, '食品安全设施设备登记表', 119],
  [69, '食品经营许可证延续申请书', 3],
  [70, '《食品经营许可证》延续申请表', 18],
  [71, '食品安全管理人员情况登记表', 44],
  [72, '《食品经营许可证》延续审核意见表', null],
  [73, '核发《食品经营许可证》延续情况登表', null],
  [74, '食品经营许可证注销申请书', 3],
  [75, '《食品经营许可证》注销申请表', 3],
  [76, '《食品经营许可证》注销审核意见表', null],
  [77, null, null, "paste area for a copy of the agent's identity document"],
  [78, null, null, 'paste area for an identity document copy, to be signed and stamped'],
  [79, null, null, 'paste area for an identity document copy'],
  [80, '个人独资企业登记（备案）申请书', 19],
  [81, '投资人信息', 6],
  [82, '联络员信息', 3],
  [83, '财务负责人信息', 3],
  [84, '指定代表或者共同委托代理人授权委托书', 2],
  [85, '营业单位登记申请书', 18],
  [86, '负责人信息', 3],
  [87, '分公司登记申请书', 19],
  [88, '公司登记（备案）申请书', 31],
  [89, '董事、监事、经理信息', 11],
  [90, '股东（发起人）出资情况', 139],
  [91, '法定代表人信息', 3],
  [92, '公司注销登记申请书', 2],
  [93, '在城市建筑物、设施上张挂、张贴宣传品申请表', 0],
  [94, '企业名称预先核准申请书', 40],
  [95, '农民专业合作社登记（备案）申请书', 27],
  [96, '农民专业合作社成员出资清单', 44],
  [97, '农民专业合作社成员名册', 23],
  [98, '农民专业合作社成员身份证明复印件', null],
  [99, '指定代表或者委托代理人的证明', 9],
  [100, '法定代表人信息', 3],
  [101, '联络员信息', 3],
  [102, '非药品类易制毒化学品生产、经营申请书', 4],
  [103, '申请单位基本情况表', 16],
  [104, '经营许可☐备案☐申请表', 44],
  [105, null, 101, 'change table of the precursor chemicals licence'],
  [106, '审查意见表', null],
  [107, '生产经营单位生产安全事故应急预案备案申请表', 3],
  [108, '生产经营单位生产安全事故应急预案评审申请表', 11],
  [109, '危险化学品经营许可证变更申请表', 2],
  [110, '危险化学品经营许可证变更申请表', 8],
  [111, '烟花爆竹零售经营许可证申请书', 6],
  [112, null, 19, 'data table of the fireworks retail licence application of sheet 111'],
  [113, '烟花爆竹经营（批发）许可证申请书', 3],
  [114, '许可证申请表', 20],
  [115, '许可证变更申请表', 23],
  [116, '危险化学品重大危险源备案申请表', 21],
  [117, '公路路树采伐申请表', 62],
  [118, '行政许可申请书', 12],
  [119, '…线（…）段…工程施工许可申请书', 16],
  [120, null, 21, 'project data of the road works permit of sheet 119'],
  [121, null, 11, 'project legal person data and approval sentence of the same permit'],
  [122, null, 17, 'contract sections table of the same permit'],
  [123, '行政许可申请书', 12],
  [124, '行政许可申请书', 12],
  [125, '行政许可申请书', 12],
  [126, '行政许可申请书', 12],
  [127, '行政许可申请书', 12],
  [128, '渭桐市城市垃圾经营性服务申请表', 77],
  [129, '建设工程竣工验收备案表', 6],
  [130, '道路施工许可申请表', null],
  [131, '工程简要说明', 4],
  [132, '建设单位提供的文件或证明材料情况', null],
  [133, '学校基本情况登记表', 11],
  [134, '举办者基本情况登记表', 12],
  [135, '学校董事会成员名单', 80],
  [136, '学校监事会成员名单', 80],
  [137, '学校党组织成员名单', 80],
  [138, '教职工党员名单', 95],
  [139, '学校校长基本情况登记表', 12],
  [140, '教师名单', 134],
  [141, '管理人员名单', 104],
  [142, '渭桐市岑东区民办学校变更事项登记表', 9],
  [143, '学校新董事会成员名单', 80],
  [144, '新举办者基本情况登记表', 12],
  [145, '渭桐市岑东区民办学校终止登记表', 1],
  [146, '注销申请书', 8],
  [147, '出版物零售经营变更申请表', 8],
  [148, '《出版物零售经营许可》申请表', 8],
  [149, '《出版物零售经营许可》延续申请表', 8],
  [150, '注销申请书', 8],
  [151, '《电影放映经营许可证》变更申请表', 1],
  [152, null, 44, 'body of the film screening licence change application of sheet 151: change of name'],
  [153, null, 44, 'the same body: change of address'],
  [154, null, 44, 'the same body: change of legal representative'],
  [155, null, null, 'closing page of the film screening licence forms'],
  [156, '《电影放映经营许可证》申请表', 1],
  [157, null, 43, 'body of the film screening licence application of sheet 156'],
  [158, '《电影放映经营许可证》延续申请表', 1],
  [159, '歌舞娱乐场所申请登记表', 39],
  [160, '互联网上网服务营业场所变更登记表', 1],
  [161, '（…）市互联网上网服务营业场所变更项目登记表', 18],
  [162, '互联网上网服务营业场所地址变更申请表', 8],
  [163, '注销申请书', 8],
  [164, '互联网上网服务营业场所设立登记表', 0],
  [165, '互联网上网服务营业场所设立登记表', 41],
  [166, '文艺表演团体申请登记表', 41],
  [167, '注销申请书', 8],
  [168, '放射诊疗许可变更申请表', 8],
  [169, '放射诊疗建设项目职业病危害放射防护设施竣工验收申请表', 2],
  [170, null, 38, 'body of the completion acceptance application of sheet 169'],
  [171, null, null, 'materials list and opinion page of the same application'],
  [172, '放射诊疗许可申请表', 2],
  [173, '放射诊疗许可申请表', 16],
  [174, null, 119, 'equipment part of the radiation licence application of sheets 172 and 173'],
  [175, '放射诊疗建设项目职业病危害放射防护预评价审核申请表', 2],
  [176, null, 15, 'body of the pre-evaluation review application of sheet 175'],
  [177, '放射诊疗许可证注销申请书', 4],
  [178, null, 6, 'body of the radiation licence cancellation request of sheet 177'],
  [179, '公共场所卫生许可证变更申请表', 10],
  [180, '公共场所卫生许可证延续申请表', 7],
  [181, '公共场所卫生许可证注销申请表', 9],
  [182, '母婴保健技术服务执业许可变更申请书', 4],
  [183, '申请变更登记事项', 8],
  [184, '提交文件、证件及上级主管部门意见', 4],
  [185, '受理、审查、核准医疗机构变更登记', null],
  [186, '母婴保健技术服务执业许可申请表', 3],
  [187, '母婴保健技术服务执业许可申请登记书', 6],
  [188, '医疗保健机构简况', 23],
  [189, '医疗保健机构开展母婴保健技术服务科室设置情况表', null],
  [190, '人员情况', 54],
  [191, '母婴保健技术服务仪器设备情况', 32],
  [192, '提交文件、证件和上级主管部门意见', null],
  [193, '审查、主管领导意见、局长核批', null],
  [194, '核准登记事项', 10],
  [195, '核发《母婴保健技术服务执业许可证》及归档、公告情况', null],
  [196, '母婴保健技术服务执业许可校验申请书', 5],
  [197, '校验记录', null],
  [198, '母婴保健技术服务执业许可校验申请表', null],
  [199, '母婴保健技术服务执业许可注销申请表', 9],
  [200, '生活饮用水供水单位卫生许可证申请表', 0],
  [201, null, 18, 'details table of the drinking-water supplier permit application of sheet 200'],
  [202, null, 0, 'materials checklist of the same application'],
  [203, '生活饮用水供水单位卫生许可证变更申请表', 8],
  [204, '生活饮用水供水单位卫生许可证延续申请表', 6],
  [205, '民办非企业单位变更登记申请表', 7],
  [206, '民办非企业单位章程核准表', 7],
  [207, '民办非企业单位法人注销申请表', 32],
  [208, '岑东区民办职业培训学校信息变更申报表', 10],
  [209, '渭桐市民办职业培训学校申报材料', 3],
  [210, '渭桐市民办职业培训学校申报设立一览表', null],
  [211, '渭桐市民办职业培训学校举办者资格登记表', 63],
  [212, '渭桐市民办职业培训学校决策机构备案表', 87],
  [213, '渭桐市民办职业培训学校法定代表人登记表', 77],
  [214, '渭桐市民办职业培训学校校长登记表', 77],
  [215, '渭桐市民办职业培训学校教职工简明登记表', 179],
  [216, '渭桐市民办职业培训办学校校舍场地登记表', 16],
  [217, '渭桐市民办职业培训学校图书软件简明登记表', 73],
  [218, '渭桐市民办职业培训学校设施设备简明登记', 73],
  [219, '民办职业技能培训学校撤销申请', 4],
  [220, '养老机构变更登记申请表', 4],
  [221, '养老机构负责人变动申请表', 0],
  [222, '养老机构章程核准表', 8],
  [223, '养老机构设立许可申请表', 4],
  [224, '养老机构法人注销申请表', 32],
  [225, '社会团体成立登记申请表', 3],
  [226, null, 15, 'particulars of the society registration application of sheet 225'],
  [227, null, 74, 'persons table of the same application'],
  [228, null, null, "the registration authority's opinion page of the same application"],
  [229, '个人会员名单', null],
  [230, '单位会员名单', null],
  [231, '渭桐市社会团体个人会员入会申请表', 13],
  [232, '渭桐市社会团体个人会员入会申请表', 10],
  [233, '社会团体变更登记申请表', 11],
  [234, '社会团体法定代表人登记表', 26],
  [235, '社会团体负责人备案表', 26],
  [236, '社会团体负责人变动申请表', 9],
  [238, '社会团体章程核准表', 9],
  [239, '社会团体法人注销申请表', 41],
  [240, '社会团体注销登记表', 6],
  [241, '劳务派遣经营许可申请书', 17],
  [242, '渭桐市人力资源服务机构申请设立登记表', 27],
  [243, '法定代表人信息', 3],
  [244, '人力资源服务机构职业中介活动申请表', 9],
  [245, '专职工作人员基本情况（可另附页）', 47],
  [246, '个体工商户变更登记审核表', 20],
  [247, '个体工商户名称预先核准申请书', 6],
  [248, '个体工商户名称预先核准审核表', null],
  [249, '个体工商户设立登记申请', 19],
  [250, '个体工商户设立登记审核', null],
  [251, '个体工商户设立登记应提交文件材料目录及相关说明', null],
  [252, '个体工商户营业执照颁发及归档记录表', null],
  [253, '个体工商户注销登记申请书', 8],
  [254, '个体工商户注销登记审核表', null],
  [255, '填写个体工商户变更登记申请书须知', null],
  [256, '填写个体工商户名称预先核准申请书须知', null],
  [257, '填写个体工商户注销登记申请书须知', null],
  [258, '股权出质登记申请书', 25],
  [259, null, 1, 'second page of the equity pledge application of sheet 258'],
  [260, '外商投资企业法律文件送达授权委托书', 9],
  [261, '承诺书', 1],
  [262, '公司登记（备案）申请书', 15],
  [263, null, 29, 'change and filing part of the company registration application of sheet 262'],
  [264, null, 1, 'designated representative part of the same application'],
  [265, '董事、监事、经理信息', 17],
  [266, '法定代表人信息', 8],
  [267, '股东（发起人）、外国投资者出资情况', 89],
  [268, '联络员信息', 3],
  [269, '公司注销登记申请书', 10],
  [270, '分公司、非法人分支机构、营业单位登记（备案）申请书', 27],
  [
    271,
    null,
    6,
    'deregistration and person-in-charge part of the branch registration application of sheet 270',
  ],
  [272, null, 1, 'representative and pledge part of the same application'],
  [273, '个人独资企业登记（备案）申请书', 21],
  [274, null, 17, 'filing and investor part of the sole proprietorship application of sheet 273'],
  [275, null, 1, 'representative and pledge part of the same application'],
  [276, '合伙企业登记（备案）申请书', 13],
  [277, null, 28, 'term, partners, changes and liquidator part of the partnership application of sheet 276'],
  [278, null, 1, 'representative and pledge part of the same application'],
  [279, '执行事务合伙人（委派代表）信息', 7],
  [280, '全体合伙人委托执行事务合伙人的委托书', 2],
  [281, '全体合伙人名录及出资情况', 99],
  [282, '非公司企业法人登记（备案）申请书', 26],
  [
    283,
    null,
    8,
    'competent department and legal representative part of the non-company legal person application of sheet 282',
  ],
  [284, null, 1, 'representative and pledge part of the same application'],
];

/** First pages of multi-page forms: a number line, one to five blanks and the authority's line. */
const COVERS: ReadonlySet<number> = new Set([
  8, 12, 14, 18, 20, 22, 25, 29, 43, 46, 109, 151, 156, 164, 169, 172, 175, 177, 200, 225,
]);

/** What each page without placeholder shows. */
const NO_VALUE_KIND: Readonly<Record<number, SheetKind>> = {
  50: 'record',
  57: 'opinion',
  58: 'record',
  61: 'opinion',
  62: 'record',
  72: 'opinion',
  73: 'record',
  76: 'opinion',
  77: 'paste',
  78: 'paste',
  79: 'paste',
  98: 'paste',
  106: 'opinion',
  130: 'record',
  132: 'list',
  155: 'closing',
  171: 'closing',
  185: 'opinion',
  189: 'list',
  192: 'list',
  193: 'opinion',
  195: 'record',
  197: 'record',
  198: 'record',
  210: 'list',
  228: 'closing',
  229: 'list',
  230: 'list',
  248: 'opinion',
  250: 'opinion',
  251: 'notes',
  252: 'record',
  254: 'opinion',
  255: 'notes',
  256: 'notes',
  257: 'notes',
};

/** The issuing authority named at the foot of cover pages. */
export const AUTHORITY = '渭桐市岑东区行政审批服务局';

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

function field(pos: number, label = `第${pos + 1}栏`, unit?: string): Field {
  return unit === undefined ? { pos, label } : { pos, label, unit };
}

/** One labelled row per field. */
function table(fields: readonly Field[]): Block {
  return { kind: 'table', rows: fields.map((f) => [f]) };
}

/** One labelled row per position, labels where given. */
function rows(from: number, to: number, labels: Readonly<Record<number, string>> = {}): Block {
  return table(range(from, to).map((p) => field(p, labels[p])));
}

const COVER_LINES: Readonly<Record<number, readonly string[]>> = {
  1: ['申请人'],
  2: ['申请人', '申请日期'],
  3: ['申请人', '联系电话', '申请日期'],
  4: ['申请人', '经办人', '联系电话', '申请日期'],
};

function coverBlocks(count: number): Block[] {
  if (count === 5) {
    return [
      { kind: 'blanks', lines: [field(0, '申请人'), field(1, '经办人')] },
      { kind: 'date', year: field(2, '年'), month: field(3, '月'), day: field(4, '日') },
    ];
  }
  return [{ kind: 'blanks', lines: (COVER_LINES[count] ?? []).map((label, i) => field(i, label)) }];
}

/** Two columns numbered down the left, then down the right; read across, row by row. */
function columnPairs(left: readonly Field[], right: readonly Field[], leftLabel: string): Block {
  const out: Cell[][] = [];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    out.push([left[i] ?? { blank: leftLabel }, ...(right[i] ? [right[i]] : [])]);
  }
  return { kind: 'table', rows: out };
}

/** The premises cells of the school data form, numbered as the page gives them. */
function schoolData(premises: readonly [number, number], last: number): Block {
  const [owned, leased] = premises;
  const fields: Field[] = range(0, owned - 1).map((p) => field(p));
  fields.push(field(owned, '校舍面积（自有）'), field(leased, '校舍面积（租赁）'));
  for (let p = Math.max(owned, leased) + 1; p <= last; p++) fields.push(field(p));
  return table(fields);
}

interface Layout {
  readonly heading?: readonly HeadingPart[];
  readonly blocks: readonly Block[];
}

/** Pages whose layout is not one row per position from 0. */
const PARTICULAR: Readonly<Record<number, Layout>> = {
  7: { blocks: [rows(0, 3), { kind: 'digits', label: '身份证号码', count: 18 }, rows(4, 7)] },
  162: { blocks: [rows(0, 3), { kind: 'digits', label: '身份证号码', count: 18 }, rows(4, 8)] },
  // The page has position 0 again in the legal representative's cell; that cell is left for handwriting.
  21: {
    blocks: [{ kind: 'table', rows: [[field(0, '企业名称'), { blank: '法定代表人' }]] }, rows(1, 2)],
  },
  23: { blocks: [{ kind: 'section', text: '一、申请人' }, rows(0, 8)] },
  112: {
    blocks: [
      table(
        range(0, 19).map((p) =>
          p === 10 ? field(p, '从业人员', '人') : p === 11 ? field(p, '安全管理人员', '人') : field(p),
        ),
      ),
    ],
  },
  118: {
    blocks: [
      rows(0, 2),
      {
        kind: 'table',
        rows: [
          [3, 5],
          [4, 6],
          [7, 8],
          [10, 12],
          [9, 11],
        ].map((pair) => pair.map((p) => field(p))),
      },
    ],
  },
  119: { heading: [0, '线（', 1, '）段', 2, '工程施工许可申请书'], blocks: [rows(3, 16)] },
  122: {
    blocks: [
      {
        kind: 'spans',
        rowsLabel: '里程桩号',
        rows: range(8, 17).map((p) => field(p, '里程桩号')),
        columns: range(0, 7).map((p) => field(p)),
      },
    ],
  },
  128: {
    blocks: [
      rows(0, 77, { 4: '从业人员人数' }),
      {
        kind: 'sentence',
        parts: ['本单位承诺：现有从业人员', field(4, '从业人员人数'), '人，所填内容真实有效。'],
      },
    ],
  },
  133: { blocks: [schoolData([8, 9], 11)] },
  161: { heading: ['（', 0, '）市互联网上网服务营业场所变更项目登记表'], blocks: [rows(1, 18)] },
  170: { blocks: [rows(0, 38, { 18: '报告编制单位' })] },
  191: {
    blocks: [
      columnPairs(
        range(0, 15).map((p) => field(p, '仪器设备')),
        range(16, 32).map((p) => field(p, '仪器设备')),
        '仪器设备',
      ),
    ],
  },
};

function positionsOf(heading: readonly HeadingPart[] | null, blocks: readonly Block[]): number[] {
  const out: number[] = [];
  for (const part of heading ?? []) if (typeof part === 'number') out.push(part);
  const add = (f: Field) => out.push(f.pos);
  for (const block of blocks) {
    switch (block.kind) {
      case 'table':
        for (const row of block.rows) for (const cell of row) if ('pos' in cell) add(cell);
        break;
      case 'spans':
        block.rows.forEach(add);
        block.columns.forEach(add);
        break;
      case 'sentence':
        for (const part of block.parts) if (typeof part !== 'string') add(part);
        break;
      case 'blanks':
        block.lines.forEach(add);
        break;
      case 'date':
        add(block.year);
        add(block.month);
        add(block.day);
        break;
      case 'digits':
      case 'section':
        break;
    }
  }
  return out;
}

function makeEntry(
  key: SheetKey,
  kind: SheetKind,
  heading: readonly HeadingPart[] | null,
  blocks: readonly Block[],
  about: string | null = null,
  boxes: readonly SheetBox[] = [],
): SheetEntry {
  return {
    key,
    page: sheetPageName(key),
    window: sheetWindowName(key),
    heading,
    about,
    kind,
    placeholder: boxes.length > 0 ? 'entry' : 'field',
    blocks,
    positions: boxes.length > 0 ? boxes.flatMap((b) => b.positions) : positionsOf(heading, blocks),
    boxes,
  };
}

function numberedEntry([n, heading, last, about]: Row): SheetEntry {
  const key = String(n);
  const special = PARTICULAR[n];
  const head = special?.heading ?? (heading === null ? null : [heading]);
  if (last === null) return makeEntry(key, NO_VALUE_KIND[n] ?? 'record', head, [], about ?? null);
  const cover = COVERS.has(n);
  const kind: SheetKind = heading === null ? 'body' : cover ? 'cover' : 'form';
  const blocks = special?.blocks ?? (cover ? coverBlocks(last + 1) : [rows(0, last)]);
  return makeEntry(key, kind, head, blocks, about ?? null);
}

function box(n: number, heading: string, blocks: readonly Block[]): SheetBox {
  return { id: `edu${n}`, heading, blocks, positions: positionsOf(null, blocks) };
}

/** The nine private school forms of `edu_list`, in page order. */
const EDU_BOXES: readonly SheetBox[] = [
  box(1, '学校校长基本情况登记表（表七）', [rows(0, 12)]),
  box(2, '教师名单（表八）', [rows(0, 134)]),
  box(3, '管理人员名单（表九）', [rows(0, 104)]),
  box(4, '学校董事会成员名单（表三）', [rows(0, 80)]),
  box(5, '学校监事会成员名单（表四）', [rows(0, 80)]),
  box(6, '学校党组织成员名单（表五）', [rows(0, 80)]),
  box(7, '教职工党员名单（表六）', [rows(0, 95)]),
  box(8, '举办者基本情况登记表（表二）', [rows(0, 12)]),
  // As the sheet `three`: both premises cells show position 8.
  box(9, '学校基本情况登记表（表一）', [schoolData([8, 8], 10)]),
];

function namedEntries(): SheetEntry[] {
  return [
    makeEntry('two', 'form', ['劳务派遣经营许可申请书'], [rows(0, 18)]),
    makeEntry('three', 'form', ['学校基本情况登记表'], [schoolData([8, 8], 10)]),
    makeEntry('four', 'form', ['动物诊疗许可证申请表'], [rows(0, 13)]),
    makeEntry(
      'five',
      'form',
      ['企业名称预先核准申请书'],
      [
        rows(0, 11),
        columnPairs(
          range(12, 21).map((p) => field(p, '投资人名称或姓名')),
          range(22, 31).map((p) => field(p, '证照或身份证件号码')),
          '投资人名称或姓名',
        ),
        rows(32, 40),
      ],
    ),
    makeEntry('edu_list', 'boxes', null, [], null, EDU_BOXES),
    makeEntry(PLAIN, 'form', ['公司登记（备案）申请书'], [rows(0, 54)]),
  ];
}

function build(): ReadonlyMap<SheetKey, SheetEntry> {
  const map = new Map<SheetKey, SheetEntry>();
  for (const row of NUMBERED) map.set(String(row[0]), numberedEntry(row));
  // Sheet 40 is the same page as sheet 36.
  const same = map.get('36');
  const forty = map.get('40');
  if (same && forty) map.set('40', { ...same, key: '40', page: forty.page, window: forty.window });
  for (const named of namedEntries()) map.set(named.key, named);
  return map;
}

/** Every sheet: the numbered ones in rising order, then `two`, `three`, `four`, `five`, `edu_list` and the plain sheet. */
export const SHEETS: ReadonlyMap<SheetKey, SheetEntry> = build();

/** The catalogue entry of a key, or undefined for a key without sheet. */
export function sheetEntry(key: SheetKey): SheetEntry | undefined {
  return SHEETS.get(key);
}
