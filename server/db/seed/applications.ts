/*
 * Fills the store with demo applications by going through the application store's own calls
 * instead of writing rows itself. Each entry of APPLICATIONS is created, has its form pages saved
 * in order with values made up from the field names, and is then moved to its final status and
 * given photos where the entry asks for them. All times count back from the seed's time. The
 * citizens and matters must exist beforehand, since their ids come in through the two maps.
 */
import type { Database } from 'better-sqlite3';
import { localDate } from '../../dates';
import { createFileStore } from '../../files/store';
import {
  type ApplicationStatus,
  createApplicationStore,
  DRAFT,
  type FormField,
  PRE_REVIEW,
  RETURNED,
  REVIEWED,
  SUBMITTED,
} from '../../hall/applications/store';
import type { SeededCitizen } from './users';

const DAY_MS = 24 * 60 * 60 * 1000;

function xml(text: string): string {
  // Numeric references serve element text and attributes alike: "&" becomes "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A photo of a document: a tinted card with a header band, a few text lines and a stamp. */
function documentPhotoSvg(title: string, tint: string): string {
  // The text bars sit 35 units apart, and the fourth is shorter (180 against 260) like the last
  // line of a paragraph.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">',
    '<rect width="480" height="320" fill="#d9d4cc"/>',
    `<rect x="30" y="24" width="420" height="272" rx="10" fill="#fff" stroke="${tint}" stroke-width="3"/>`,
    `<rect x="30" y="24" width="420" height="52" rx="10" fill="${tint}"/>`,
    `<text x="240" y="58" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${xml(title)}</text>`,
    ...[110, 145, 180, 215].map(
      (y, i) => `<rect x="60" y="${y}" width="${i === 3 ? 180 : 260}" height="12" rx="6" fill="#c9ced6"/>`,
    ),
    `<circle cx="370" cy="220" r="42" fill="none" stroke="#d2302f" stroke-width="4" opacity="0.8"/>`,
    '</svg>',
  ].join('\n');
}

/** A plausible saved value for a field of an application by `who`. */
function sampleValue(f: FormField, who: SeededCitizen, organisation: string, day: string): string {
  // Splitting an empty options text gives one empty string, which the filter removes, so a field
  // without options has no choices.
  const choices = f.options.split(',').filter((c) => c !== '');
  const name = f.field_name;
  // The field type decides first; a type without a case here falls through to the tests on the
  // name.
  switch (f.field_type) {
    case 'date':
      return day;
    case 'inputnumber':
      return /面积/.test(name) ? '180' : /资本|投资|资金/.test(name) ? '300' : '12';
    case 'select':
    case 'radio':
      return choices[0] ?? '';
    case 'checkbox':
      return choices.slice(0, 2).join(',');
    case 'textarea':
      return `${name}：依照有关规定如实填写，所附材料真实有效。`;
    case 'file':
      return '';
  }
  // The first match wins, so the order matters: a name such as "联系人电话" holds both a contact and a
  // phone word, and gets the mobile number because this test comes before the one for persons.
  if (/电话/.test(name)) return who.mobile;
  if (/身份号码|身份证件号码/.test(name)) return who.idcard;
  if (/邮政编码/.test(name)) return '710065';
  if (/信用代码|证号|编号/.test(name)) return '91610113MA6U8XK21C';
  if (/名称/.test(name)) return organisation;
  if (/地址|住所|经营场所|经营地|所在地/.test(name)) return '渭桐市雁塔区科技路88号';
  if (/姓名|法定代表人|负责人|举办者|联系人|兽医师|校长|代理人/.test(name)) return who.user_name;
  if (/邮箱/.test(name)) return `${who.username}@example.cn`;
  return `${name}示例`;
}

/**
 * One demo application; who and matterNo are keys into the maps given to seedApplications.
 */
interface ApplicationSeed {
  who: string;
  matterNo: string;
  status: ApplicationStatus;
  /** Days before the seed's time that the application was made. */
  daysAgo: number;
  /** Form pages saved (from the first). */
  pages: number;
  organisation: string;
  /**
   * Saved as an empty text when left out, and used only for a status later than submitted.
   */
  opinion?: string;
  /** Photos per picture material, in the materials' order. */
  photos?: number[];
}

/** The demo citizens' applications: the first citizen's in every status, one returned with a reason. */
const APPLICATIONS: readonly ApplicationSeed[] = [
  {
    who: 'demo',
    matterNo: 'LQ-SC-007',
    status: DRAFT,
    daysAgo: 1,
    pages: 1,
    organisation: '渭桐市晓明化工有限公司',
  },
  {
    who: 'demo',
    matterNo: 'LQ-SC-003',
    status: SUBMITTED,
    daysAgo: 3,
    pages: 2,
    organisation: '渭桐市晓明科技有限公司',
    photos: [2, 1],
  },
  {
    who: 'demo',
    matterNo: 'LQ-SB-004',
    status: PRE_REVIEW,
    daysAgo: 8,
    pages: 1,
    organisation: '渭桐市晓明人力资源有限公司',
  },
  {
    who: 'demo',
    matterNo: 'LQ-HZ-001',
    status: REVIEWED,
    daysAgo: 20,
    pages: 1,
    organisation: '渭桐市公安局雁塔分局',
  },
  {
    who: 'demo',
    matterNo: 'LQ-SC-006',
    status: RETURNED,
    daysAgo: 5,
    pages: 1,
    organisation: '渭桐市晓明宠物医院',
    opinion: '执业兽医资格证书编号与登记信息不一致，请核对后补充证书照片并重新提交。',
  },
  {
    who: 'lihua',
    matterNo: 'LQ-SC-005',
    status: SUBMITTED,
    daysAgo: 2,
    pages: 1,
    organisation: '渭桐市华源商贸有限公司',
  },
  {
    who: 'wangli',
    matterNo: 'LQ-SC-004',
    status: DRAFT,
    daysAgo: 4,
    pages: 1,
    organisation: '渭桐市丽景培训学校',
  },
];

/**
 * Card colours, taken in turn by material and photo position.
 */
const TINTS = ['#1677c9', '#2f9e6f', '#c9772a'];

/** The demo citizens' applications with their saved form pages, and photos for one of them. */
export function seedApplications(
  db: Database,
  now: Date,
  citizens: Record<string, SeededCitizen>,
  matters: Record<string, number>,
): void {
  const store = createApplicationStore(db);
  const files = createFileStore(db);
  const t = now.getTime();
  for (const a of APPLICATIONS) {
    const who = citizens[a.who];
    const matterId = matters[a.matterNo];
    // Base of the application's timeline: page n is saved n minutes later, photos after two
    // minutes and a review status after one day. With daysAgo 5 the status therefore dates from
    // four days ago.
    const at = t - a.daysAgo * DAY_MS;
    const day = localDate(new Date(at));
    const id = store.create(who.id, matterId, at);
    const total = store.pageCount(matterId);
    for (let no = 1; no <= a.pages; no++) {
      const page = store.page(matterId, no);
      // Stops the seed when an entry asks for more pages than its matter has.
      if (!page) throw new Error(`matter ${a.matterNo} has no page ${no}`);
      // File fields are left out here, so the empty value sampleValue has for them is not saved.
      const values = store
        .fieldsOf(page.id)
        .filter((f) => f.field_type !== 'file')
        .map((f): [number, string] => [f.id, sampleValue(f, who, a.organisation, day)]);
      // Only saving the matter's last page submits, so an entry that is not a draft needs pages
      // equal to the page count; with fewer it would never be submitted.
      const submit = a.status !== DRAFT && no === total;
      store.save({
        userId: who.id,
        matterId,
        applicationId: id,
        page,
        values,
        submit,
        now: at + no * 60_000,
      });
    }
    // Creating and saving already lead to the first two statuses; the later ones are set directly.
    if (a.status !== DRAFT && a.status !== SUBMITTED)
      store.setStatus(id, a.status, a.opinion ?? '', at + DAY_MS);
    if (a.photos) {
      // Counts go by row position: [2, 1] gives the first material two photos, the second one, and
      // further materials an empty list. The paths lose the first character of what put returns.
      const entries = store.photoRows(id).map((row, k) => ({
        materialId: row.material_id,
        paths: Array.from({ length: a.photos?.[k] ?? 0 }, (_, n) =>
          files
            .put(
              `hall/photos/${id}-${row.material_id}-${n + 1}.svg`,
              'image/svg+xml',
              documentPhotoSvg(row.material_name, TINTS[(k + n) % TINTS.length]),
              at,
            )
            .slice(1),
        ),
      }));
      store.savePhotos({ userId: who.id, matterId, applicationId: id, entries, now: at + 2 * 60_000 });
    }
  }
}
