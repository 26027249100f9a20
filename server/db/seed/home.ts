/*
 * Fills the home page and the chat with demo content, all dated relative to one given moment.
 * Small SVG builders draw the pictures, the file store keeps them, and the value it returns is
 * written into the rows that show them, so a picture is stored before its row. The floor plan
 * comes ahead of the articles and notices because their shared body embeds it. The demo user must
 * already exist, since the chat messages and the portrait belong to that user.
 */
import type { Database } from 'better-sqlite3';
import { createFileStore } from '../../files/store';
import { HOTLINE_KEY } from '../../hall/center/chatStore';

const HOUR_MS = 60 * 60 * 1000;
/**
 * A fixed 86,400,000 ms, so offsets built on it take no account of clock changes.
 */
const DAY_MS = 24 * HOUR_MS;

/**
 * Turns the five characters special to XML into numeric references, so '<' becomes '&#60;' and '&'
 * becomes '&#38;'. A single pass does it all, which keeps the '&' of a new reference from being
 * escaped again.
 */
function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A wide picture: a two-colour band with a title and a line under it. */
function bannerSvg(title: string, line: string, from: string, to: string): string {
  // The two texts are escaped, but the colours go into the attributes as given and must be valid
  // SVG colours. The circles run past the edges on purpose of the layout: the viewBox crops them
  // to arcs.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="750" height="400" fill="url(#g)"/>',
    '<circle cx="640" cy="90" r="140" fill="#fff" fill-opacity="0.12"/>',
    '<circle cx="90" cy="380" r="120" fill="#fff" fill-opacity="0.1"/>',
    `<text x="60" y="190" font-size="52" font-weight="bold" fill="#fff" font-family="sans-serif">${xml(title)}</text>`,
    `<text x="62" y="250" font-size="28" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${xml(line)}</text>`,
    '</svg>',
  ].join('\n');
}

/** A thumbnail: a coloured card holding a short label. */
function thumbSvg(label: string, colour: string): string {
  // The label is centred on x 80, half the width, and is neither wrapped nor shrunk, so it has to
  // be short; the labels used here have four characters.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">',
    `<rect width="160" height="120" rx="8" fill="${colour}"/>`,
    '<rect x="16" y="78" width="128" height="6" rx="3" fill="#fff" fill-opacity="0.5"/>',
    '<rect x="16" y="92" width="88" height="6" rx="3" fill="#fff" fill-opacity="0.5"/>',
    `<text x="80" y="56" font-size="24" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${xml(label)}</text>`,
    '</svg>',
  ].join('\n');
}

/** A round portrait holding the last two characters of a name. */
function portraitSvg(name: string): string {
  // Array.from splits by code point, so a character outside the basic plane is not cut in half. A
  // three-character name shows its last two, and a one-character name shows that one.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    '<circle cx="60" cy="60" r="60" fill="#1677c9"/>',
    `<text x="60" y="72" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${xml(Array.from(name).slice(-2).join(''))}</text>`,
    '</svg>',
  ].join('\n');
}

/** The hall's floor plan, shown inside articles. */
function floorPlanSvg(): string {
  const desks = ['户政', '社保', '不动产', '市场', '税务', '综合'];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">',
    '<rect x="4" y="4" width="592" height="292" rx="10" fill="#f5f9fd" stroke="#1677c9" stroke-width="3"/>',
    ...desks.map((d, i) => {
      // Three desks to a row: index 4 has column 1 and row 1, giving x 220 and y 170. The last
      // column ends at 570 and the second row at 260, inside the 600 by 300 plan; a seventh desk
      // would start at y 300 and need a taller picture.
      const x = 30 + (i % 3) * 190;
      const y = 40 + Math.floor(i / 3) * 130;
      return `<rect x="${x}" y="${y}" width="160" height="90" rx="6" fill="#fff" stroke="#1677c9" stroke-width="2"/><text x="${x + 80}" y="${y + 53}" font-size="22" text-anchor="middle" fill="#1f2d3d" font-family="sans-serif">${xml(d)}</text>`;
    }),
    '</svg>',
  ].join('\n');
}

/**
 * One article column. The code is stored as cat_code on its articles and also names the thumbnail
 * file, so it must be unique and fit in a file name. Label and colour are used only for that
 * thumbnail.
 */
interface ColumnSeed {
  code: string;
  label: string;
  colour: string;
  source: string;
  items: [title: string, summary: string][];
}

/**
 * Within a column the first item is the newest, because publication dates step back one day per
 * position.
 */
const COLUMNS: ColumnSeed[] = [
  {
    code: 'news_regulations',
    label: '政策法规',
    colour: '#2f7fd1',
    source: '区司法局',
    items: [
      ['优化营商环境条例实施细则解读', '细则明确了市场主体登记、许可办理和政务服务的时限要求。'],
      ['居民身份证法有关换领规定', '身份证有效期满前三个月内可申请换领，逾期不影响办理。'],
      ['社会保险费征缴暂行办法要点', '用人单位应当自用工之日起三十日内为职工办理社会保险登记。'],
      ['不动产登记暂行条例实施要点', '不动产登记实行属地登记原则，申请人可就近到大厅提交材料。'],
      ['食品经营许可管理办法修订说明', '修订后的办法简化了申请材料，并将审查时限缩短为十个工作日。'],
      ['政务服务“一网通办”实施意见', '推动高频事项网上办理，实现申请材料一次提交、结果多端可查。'],
      ['行政许可事项清单（2031年版）', '清单列明了本区各部门实施的行政许可事项及其设定依据。'],
    ],
  },
  {
    code: 'news_government',
    label: '政务公开',
    colour: '#1f9d74',
    source: '区行政审批局',
    items: [
      ['区行政审批局2030年工作总结', '全年共受理各类政务服务事项十二万余件，按时办结率达到百分之百。'],
      ['政务服务大厅窗口设置公示', '大厅一层设综合受理窗口，二层设不动产和社保专区。'],
      ['行政审批事项办理时限公开', '本区审批事项平均办理时限较法定时限压缩百分之六十以上。'],
      ['政务服务“好差评”情况通报', '上月共收到评价八千余条，满意率为百分之九十九点六。'],
      ['预算执行情况公开说明', '本年度预算安排及执行情况按规定向社会公开，接受群众监督。'],
      ['延时服务和预约服务安排', '工作日中午和周六上午提供延时服务，群众可提前在线预约。'],
      ['区政务服务中心搬迁公告', '中心将迁至新址，搬迁期间部分事项可通过网上大厅办理。'],
    ],
  },
  {
    code: 'news_message',
    label: '新闻资讯',
    colour: '#e58a1f',
    source: '区融媒体中心',
    items: [
      ['大厅启用自助服务终端', '二十台自助终端投入使用，可办理社保查询、证明打印等业务。'],
      ['“跨省通办”专窗正式开通', '外省户籍群众可在专窗办理一百余项高频政务服务事项。'],
      ['政务服务进社区活动走进东城街道', '工作人员现场为居民办理业务、解答政策咨询两百余人次。'],
      ['预约办理高峰时段提醒', '每周一上午为办理高峰，建议群众错峰预约或选择网上办理。'],
      ['企业开办实现一日办结', '企业登记、公章刻制、发票申领和社保登记可在一个工作日内完成。'],
      ['大厅增设母婴室和老年人服务区', '为特殊群体提供绿色通道和帮办代办服务。'],
    ],
  },
  {
    code: 'about',
    label: '关于我们',
    colour: '#6a5acd',
    source: '区行政审批局',
    items: [['岑东区政务服务大厅简介', '大厅集中了二十三个部门的四百余项政务服务事项，实行一窗受理。']],
  },
  {
    code: 'directions',
    label: '使用说明',
    colour: '#5b8c2a',
    source: '区行政审批局',
    items: [
      ['如何在线预约办理', '选择事项、日期和时段后提交预约，按时到大厅取号办理。'],
      ['如何在线填写申请表', '按页填写表单并保存预览，确认无误后提交，可随时查看办理进度。'],
    ],
  },
];

/**
 * Newest first: the position decides how many days back a notice is dated.
 */
const NOTICES: [title: string, summary: string][] = [
  ['清明节假期大厅服务时间安排', '4月4日至6日大厅暂停对外服务，网上大厅照常受理。'],
  ['不动产登记窗口临时调整公告', '3月20日起不动产登记窗口调整至二层B区。'],
  ['关于启用新版预约系统的通知', '新版系统支持按时段预约，原预约记录已全部迁移。'],
  ['社保业务系统升级暂停服务通知', '系统升级期间暂停办理社保关系转移业务，查询业务不受影响。'],
  ['居住证集中办理时间通知', '每周三下午为居住证集中办理时间，请携带相关材料前来办理。'],
  ['大厅停车场临时封闭通知', '因施工需要，大厅停车场3月15日至3月22日临时封闭。'],
  ['关于规范办事材料复印件的说明', '大厅已提供免费复印服务，群众无须自行准备复印件。'],
];

const DEPARTMENTS: [name: string, phone: string][] = [
  ['交通城管安全科', '029-86121101'],
  ['文教卫计科', '029-86121102'],
  ['社会事务科', '029-86121103'],
  ['市场服务科', '029-86121104'],
  ['市场注册科', '029-86121105'],
  ['投资项目科', '029-86121106'],
];

/** Rich content as an editor writes it: a heading, paragraphs, a picture and a link. */
function content(title: string, summary: string, picture: string): string {
  // Title and summary enter the HTML unescaped, and the title also sits inside the alt attribute,
  // so these texts must hold no angle brackets or straight double quotes. The curly quotes in the
  // seed texts do no harm.
  return [
    `<h3>${title}</h3>`,
    `<p>${summary}</p>`,
    '<p>详细内容请以大厅公示为准。办理中如有疑问，可拨打咨询电话或通过<strong>在线咨询</strong>与工作人员联系。</p>',
    `<p><img src="${picture}" alt="${title}" width="300"></p>`,
    '<p>相关链接：<a href="/files/home/floor-plan.svg">政务服务大厅平面图</a></p>',
  ].join('\n');
}

/** Content with active parts that the app's sanitiser must remove: a script, an event handler, a script address. */
const UNSAFE_TAIL = [
  '<script>document.title = "hacked"; alert("xss")</script>',
  '<p><img src="/files/home/missing.svg" onerror="alert(\'xss\')" alt="示意图"></p>',
  '<p><a href="javascript:alert(\'xss\')">点击领取补贴</a>（此类链接均为诈骗，请勿点击）</p>',
].join('\n');

/** Banners, articles and notices, the chat's departments and a demo conversation, portraits. */
export function seedHome(db: Database, now: Date, demoUserId: number): void {
  // One instant for the file times and every date below, so running with the same now gives the
  // same times.
  const t = now.getTime();
  const files = createFileStore(db);

  const addBanner = db.prepare(
    'INSERT INTO banners (location_id, kind, title, picture, link, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const banners: [title: string, line: string, from: string, to: string][] = [
    ['政务服务 一网通办', '在线预约 · 在线填表 · 进度查询', '#1677c9', '#3fa9f5'],
    ['让群众少跑腿', '高频事项“最多跑一次”', '#1f9d74', '#52c49a'],
    ['预约办理 错峰出行', '工作日 9:00-12:00 14:00-17:00', '#e58a1f', '#f5b94f'],
  ];
  banners.forEach(([title, line, from, to], i) => {
    // Numbered from 1 like the sort value: the first banner is stored as home/banner-1.svg.
    const picture = files.put(
      `home/banner-${i + 1}.svg`,
      'image/svg+xml',
      bannerSvg(title, line, from, to),
      t,
    );
    // the title carries the picture's words, for those who cannot see it
    addBanner.run(11, 1, `${title}，${line}`, picture, '', i + 1);
  });
  const single = files.put(
    'home/banner-single.svg',
    'image/svg+xml',
    bannerSvg('岑东区政务服务大厅', '您身边的政务服务', '#6a5acd', '#9b8cf0'),
    t,
  );
  addBanner.run(11, 2, '岑东区政务服务大厅，您身边的政务服务', single, '', 1);

  // The returned value becomes the image source in article and notice bodies. Those bodies also
  // link to /files/home/floor-plan.svg as fixed text, so renaming the file means changing that
  // link too.
  const plan = files.put('home/floor-plan.svg', 'image/svg+xml', floorPlanSvg(), t);
  const addArticle = db.prepare(
    `INSERT INTO articles (kind, cat_code, title, summary, picture, content, source, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const col of COLUMNS) {
    // Stored once per column and shared by all its articles.
    const thumb = files.put(
      `home/thumb-${col.code}.svg`,
      'image/svg+xml',
      thumbSvg(col.label, col.colour),
      t,
    );
    col.items.forEach(([title, summary], i) => {
      // The first item is dated one day before t, the second two days, and so on. Counting
      // restarts in each column, so articles at the same position in different columns share a
      // date.
      addArticle.run(
        'article',
        col.code,
        title,
        summary,
        thumb,
        content(title, summary, plan),
        col.source,
        t - (i + 1) * DAY_MS,
      );
    });
  }
  // Dated two hours back, which puts it ahead of the other news_message articles, the newest of
  // which is a day old.
  addArticle.run(
    'article',
    'news_message',
    '关于防范冒充政务服务诈骗的提醒',
    '近期有不法分子冒充大厅工作人员发送“补贴领取”链接，请广大群众提高警惕。',
    files.put('home/thumb-warning.svg', 'image/svg+xml', thumbSvg('安全提醒', '#c8463c'), t),
    `<h3>关于防范冒充政务服务诈骗的提醒</h3>\n<p>大厅不会通过短信链接办理补贴发放，请勿点击不明链接。</p>\n${UNSAFE_TAIL}`,
    '区公安分局',
    t - 2 * HOUR_MS,
  );

  const notice = files.put('home/notice.svg', 'image/svg+xml', thumbSvg('通知公告', '#1677c9'), t);
  NOTICES.forEach(([title, summary], i) => {
    const body =
      i === 1
        ? `${content(title, summary, plan)}\n<script>alert("notice")</script>`
        : content(title, summary, plan);
    // Notices have an empty cat_code and are told apart by their kind. The first is one hour old
    // and the second 25 hours, so even the newest lies in the past.
    addArticle.run('notice', '', title, summary, notice, body, '区行政审批局', t - i * DAY_MS - HOUR_MS);
  });

  const addDepartment = db.prepare('INSERT INTO chat_departments (name, phone, sort) VALUES (?, ?, ?)');
  DEPARTMENTS.forEach(([name, phone], i) => {
    addDepartment.run(name, phone, i + 1);
  });
  // The key is imported from the chat store instead of being spelled out, so both sides use the
  // same name.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(HOTLINE_KEY, '029-86121100');

  const addMessage = db.prepare(
    'INSERT INTO chat_messages (user_id, from_staff, body, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  const talk: [fromStaff: 0 | 1, text: string, minutes: number][] = [
    [0, '你好，请问换领身份证需要带什么材料？', 0],
    [1, '您好，请携带原身份证和户口簿到3号窗口办理，建议先在线预约。', 2],
    [0, '好的，可以请别人代办吗？', 5],
    [1, '身份证换领需要本人到场采集人像和指纹，不能代办。', 7],
  ];
  // The talk begins two days before t, and the minutes count from this start rather than from the
  // previous message: the last one, at 7, falls 420,000 ms after it.
  const start = t - 2 * DAY_MS;
  for (const [fromStaff, text, minutes] of talk) {
    const at = start + minutes * 60 * 1000;
    // Staff messages count as read at the moment they were sent, while the citizen's own keep a
    // null read_at.
    addMessage.run(demoUserId, fromStaff, text, at, fromStaff ? at : null);
  }

  // Read from the database so that the portrait matches the stored name. Without a row for this
  // id, get returns undefined and reading user_name throws.
  const name = (
    db.prepare('SELECT user_name FROM users WHERE id = ?').get(demoUserId) as { user_name: string }
  ).user_name;
  const portrait = files.put(`home/portrait-${demoUserId}.svg`, 'image/svg+xml', portraitSvg(name), t);
  db.prepare('UPDATE users SET portrait = ? WHERE id = ?').run(portrait, demoUserId);
}
