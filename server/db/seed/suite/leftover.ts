import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { createFileStore } from '../../../files/store';
import { insertRows } from '../rows';
import type { Organisation } from './portal';

// The party branches and members of the suite's demo staff, and the meetings the developer uploaded with
// their pictures and videos (a picture, a video and a picture; a video alone; a picture alone; none).

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

const BRANCHES = ['澜拓软件第一党支部', '澜拓软件第二党支部'];

/** Staff number → branch; staff members not listed are no party members. */
const MEMBERS: Record<string, number> = { '1001': 0, '1002': 1, '1005': 0, '1006': 0, '1007': 1 };

/** A picture with its caption and colour, or a still video (a file of the seed's media folder). */
type FileSeed = { picture: string; ground: string } | { video: string };

interface MeetingSeed {
  staff: string;
  title: string;
  address: string;
  content: string;
  daysAgo: number;
  files: FileSeed[];
}

const MEETINGS: MeetingSeed[] = [
  {
    staff: '1006',
    title: '三月主题党日活动',
    address: '总部三楼会议室',
    content: '<p>学习<strong>《党章》</strong>第一章，交流学习体会。</p><p>会后观看了专题片。</p>',
    daysAgo: 1,
    files: [
      { picture: '会场', ground: '#c8463c' },
      { video: 'still-90.mp4' },
      { picture: '合影', ground: '#1f6fb2' },
    ],
  },
  {
    staff: '1006',
    title: '支部委员会会议',
    address: '党员活动室',
    content: '<p>讨论发展党员工作计划。</p>',
    daysAgo: 3,
    files: [{ video: 'still-150.mp4' }],
  },
  {
    staff: '1006',
    title: '志愿服务活动',
    address: '雁塔区科技路社区',
    content: '<p>走访社区孤寡老人，帮助打扫卫生。</p>',
    daysAgo: 6,
    files: [{ picture: '志愿服务', ground: '#3aa876' }],
  },
  {
    staff: '1006',
    title: '党课学习',
    address: '线上',
    content: '<p>书记讲党课：新时代的责任与担当。</p>',
    daysAgo: 9,
    files: [],
  },
  ...Array.from(
    { length: 8 },
    (_, i): MeetingSeed => ({
      staff: '1006',
      title: `理论学习小组第${8 - i}次学习`,
      address: '总部二楼会议室',
      content: `<p>第${8 - i}次集中学习，围绕专题开展讨论。</p>`,
      daysAgo: 12 + i * 7,
      files: [{ picture: `学习${8 - i}`, ground: i % 2 ? '#5b5fc7' : '#e58a1f' }],
    }),
  ),
  {
    staff: '1001',
    title: '党建工作述职会',
    address: '总经办',
    content: '<p>各支部书记述职。</p>',
    daysAgo: 2,
    files: [{ picture: '述职', ground: '#6c7a89' }],
  },
];

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A photo-like picture: a coloured room, a banner and rows of seats, with a caption. */
function photoSvg(caption: string, ground: string): string {
  const seats = Array.from({ length: 3 }, (_, row) =>
    Array.from(
      { length: 6 },
      (_, col) =>
        `<circle cx="${60 + col * 56}" cy="${150 + row * 34}" r="11" fill="#fff" fill-opacity="0.85"/>`,
    ).join(''),
  ).join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260">',
    `<title>${xml(caption)}</title>`,
    `<rect width="400" height="260" fill="${ground}"/>`,
    '<rect x="40" y="24" width="320" height="64" rx="6" fill="#fff" fill-opacity="0.9"/>',
    `<text x="200" y="66" font-size="26" text-anchor="middle" fill="${ground}">${xml(caption)}</text>`,
    seats,
    '</svg>',
  ].join('\n');
}

/** A still video of the seed's media folder: stripes of grey over a dark or a light ground, three seconds. */
function stillVideo(name: string): Buffer {
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'media', name));
}

/** Seeds the party branches and members and the uploaded meetings. */
export function seedLeftover(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const files = createFileStore(db);
  const branchIds = insertRows(
    db,
    'party_branches',
    BRANCHES.map((party_name, sort) => ({ party_name, sort })),
  );
  insertRows(
    db,
    'party_members',
    Object.entries(MEMBERS).map(([no, branch]) => ({
      staff_id: org.staff[no],
      branch_id: branchIds[branch],
    })),
  );
  for (const m of MEETINGS) {
    const at = t - m.daysAgo * DAY_MS - 2 * HOUR_MS;
    const [id] = insertRows(db, 'meetings', [
      {
        staff_id: org.staff[m.staff],
        meeting_title: m.title,
        meeting_address: m.address,
        meeting_content: m.content,
        add_time: at,
      },
    ]);
    const paths = m.files.map((f, i) => {
      if ('picture' in f) {
        const path = `suite/meetings/${id}/photo-${i + 1}.svg`;
        files.put(path, 'image/svg+xml', photoSvg(f.picture, f.ground), at);
        return path;
      }
      const path = `suite/meetings/${id}/video-${i + 1}.mp4`;
      files.put(path, 'video/mp4', stillVideo(f.video), at);
      return path;
    });
    insertRows(
      db,
      'meeting_files',
      paths.map((file_path, sort) => ({ meeting_id: id, sort, file_path })),
    );
  }
}
