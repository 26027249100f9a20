import { html, type TemplateResult } from 'lit-html';
import { getConfig } from '../../../runtime/config';
import { DATE, formatServerDate, TIME } from '../../../runtime/dates';
import type { FormFields, PageParams } from '../../../runtime/engine';
import type { PageContext } from '../../../runtime/page';
import { baseAddress, list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { NO_REPLY_TEXT, toast } from '../../common/presenter';
import { messagingHost } from '../messagingHost';
import css from '../portal.css?inline';

/** Every section reloads this often, for as long as the page lives. */
export const POLL_MS = 5000;

interface Row {
  time: string;
  /** Second line of the time column. */
  under?: string;
  text: string;
  /** Text at the right of the row. */
  extra?: string;
  open?: () => void;
}

type Opener = (name: string, type?: unknown, id?: unknown, workplanId?: unknown) => void;

interface Section {
  /** Page function that loads the section. */
  fn: string;
  title: string;
  art: string;
  header: string;
  list: string;
  badge: string;
  path: string;
  fields(user: string): FormFields;
  listField: string;
  row(entry: ReplyBody, open: Opener): Row | undefined;
}

const REMINDER_OPENERS: Readonly<Record<string, readonly [string, string]>> = {
  备忘提醒: ['memorandum_infoHeader', '备忘录详情'],
  公文提醒: ['document_editHeader', 'tab4'],
};
const PLAIN_REMINDERS = ['客户拜访提醒', '客户预约提醒'];

/** The six sections, in the order they load. */
export const SECTIONS: readonly Section[] = [
  {
    fn: 'get_msg_list',
    title: '提醒',
    art: 'hub-remind',
    header: 'myRemind',
    list: 'msg_list',
    badge: 'num_1',
    path: 'Api/Bd/get_msg_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'list',
    row: (e, open) => {
      const kind = text(e.alert_type);
      const opener = REMINDER_OPENERS[kind];
      if (opener) {
        return {
          time: formatServerDate(e.alert_time, TIME),
          text: text(e.alert_content),
          open: () => open(opener[0], opener[1], e.alert_id),
        };
      }
      return PLAIN_REMINDERS.includes(kind) ? { time: '', text: text(e.alert_title) } : undefined;
    },
  },
  {
    fn: 'get_notice_list',
    title: '公告',
    art: 'hub-notice',
    header: 'myNotice',
    list: 'notice_list',
    badge: 'num_2',
    path: 'Api/Bd/get_notice_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'list',
    row: (e, open) => ({
      time: formatServerDate(e.add_time, DATE),
      text: text(e.notice_title),
      open: () => open('notice_infoHeader', '', e.notice_id),
    }),
  },
  {
    fn: 'get_workplan_list',
    title: '我的计划',
    art: 'hub-plan',
    header: 'myWorkPlan',
    list: 'workplan_list',
    badge: 'num_3',
    path: 'Api/Oa/get_workplan_list',
    fields: (user) => ({ executor_staff: user, status: '11,21', page: 1, pagesize: 999999999 }),
    listField: 'list',
    row: (e, open) => ({
      time: formatServerDate(e.workplan_expectend_time, DATE),
      under: '截止',
      text: text(e.workplan_title),
      open: () => open('work_infoHeader', 'work', '', e.workplan_id),
    }),
  },
  {
    fn: 'get_backlog_list',
    title: '今日必做',
    art: 'hub-task',
    header: 'myTask',
    list: 'task_list',
    badge: 'num_5',
    path: 'Api/Bd/get_backlog_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'list',
    row: (e, open) => ({
      time: text(e.willdo_end_time) || '00:00',
      text: text(e.title),
      extra: `[${text(e.willdo_cyda)}]`,
      open: () => open('task_infoHeader', 'info', e.id),
    }),
  },
  {
    fn: 'get_approval_list',
    title: '我的审批',
    art: 'hub-approval',
    header: 'myApproval',
    list: 'approval_list',
    badge: 'num_4',
    path: 'Api/Oaapproval/get_my_approval_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'approval_list',
    row: (e, open) => ({
      time: formatServerDate(e.approval_time, TIME),
      text: text(e.approval_name),
      open: () =>
        open(
          text(e.approval_type) === 'approval' ? 'approval_infoHeader' : 'reception_infoHeader',
          'info',
          e.approval_no,
        ),
    }),
  },
  {
    fn: 'get_myWorkplan_list',
    title: '待我评审',
    art: 'hub-arrange',
    header: 'myArrange',
    list: 'myWork_list',
    badge: 'num_6',
    path: 'Api/Oa/get_workplan_list',
    fields: (user) => ({ arranger_staff: user, plan_returntype: 2, status: 31, page: 1, pagesize: 1000000 }),
    listField: 'list',
    row: (e, open) => ({
      time: formatServerDate(e.workplan_expectend_time, DATE),
      text: text(e.workplan_title),
      extra: `[执行人：${text(e.executor_name)}]`,
      open: () => open('work_infoHeader', 'arrange', '', e.workplan_id),
    }),
  },
];

/** Section order on screen. */
const SCREEN_ORDER = ['myRemind', 'myNotice', 'myWorkPlan', 'myApproval', 'myTask', 'myArrange'];

/** What the profile fetch stores under `avatar_url`: a picture's address, a colour as it is, or ''. */
export function avatarUrl(ctx: PageContext, avatar: unknown): string {
  const value = text(avatar);
  if (value === '' || value.startsWith('#')) return value;
  return baseAddress(ctx) + value;
}

/** Message and backlog hub: six foldable sections reloaded every 5000 ms, and the messaging host. */
export default definePage(
  'news',
  (ctx) => {
    const { store, windows } = ctx.engine;
    const user = () => store.get('user_id') ?? '';

    /** Rows and entry count of each section, by header id; absent until its first reply. */
    const shown = new Map<string, { rows: Row[]; count: number }>();
    /** Header id of the open section. */
    let open: string | undefined;

    const openOaWin: Opener = (name, type, id, workplanId) => {
      const pageParam: PageParams = {};
      if (type !== undefined) pageParam.type = text(type);
      if (id !== undefined) {
        pageParam.id = text(id);
        pageParam.reception_no = text(id);
      }
      if (workplanId !== undefined) pageParam.workplan_id = text(workplanId);
      windows.open({ name, page: name, pageParam });
    };

    const rowView = (row: Row): TemplateResult =>
      html`<li class=${row.open ? 'hub-row' : 'hub-row plain'} @click=${() => row.open?.()}>
        <div class="hub-time">${row.time}${row.under ? html`<span>${row.under}</span>` : ''}</div>
        <div class="hub-text">${row.text}</div>
        ${row.extra ? html`<div class="hub-extra">${row.extra}</div>` : ''}
      </li>`;

    const sectionView = (s: Section): TemplateResult => {
      const state = shown.get(s.header);
      const count = state?.count ?? 0;
      const isOpen = open === s.header;
      return html`<section class=${isOpen ? 'hub-section active' : 'hub-section'} id=${s.header}>
        <div class="hub-head" @click=${() => dropDownSwitch(s.header)}>
          <img class="hub-icon" src=${`/art/${s.art}.svg`} alt="" />
          <span class="hub-title">${s.title}</span>
          <span class="hub-badge" id=${s.badge} ?hidden=${count === 0}>${count}</span>
          <img class="hub-arrow" src="/art/arrow.svg" alt="" />
        </div>
        <div class=${isOpen ? 'hub-fold open' : 'hub-fold'}>
          <ul class="hub-list" id=${s.list}>
            ${(state?.rows ?? []).map(rowView)}
          </ul>
        </div>
      </section>`;
    };

    const draw = () =>
      ctx.render(html`<div class="hub">
        ${SCREEN_ORDER.map((id) => sectionView(SECTIONS.find((s) => s.header === id) as Section))}
        <div class="im-host" id="im_host"></div>
      </div>`);

    /** Folds the sections: the tapped one opens (or closes when it was open), every other closes. */
    const dropDownSwitch = (header: unknown) => {
      const id = header instanceof Element ? header.id : text(header);
      if (!SECTIONS.some((s) => s.header === id)) return;
      open = open === id ? undefined : id;
      draw();
    };

    const fill = (s: Section, entries: ReplyBody[] | undefined) => {
      if (!entries) shown.delete(s.header);
      else {
        const rows = entries.flatMap((e) => s.row(e, openOaWin) ?? []);
        shown.set(s.header, { rows, count: entries.length });
      }
      draw();
    };

    /** Loads one section; while its request runs, a further load sends nothing. */
    const loadSection = (s: Section) =>
      void ctx
        .load(s.path, s.fields(user()), {
          kind: s.fn,
          exclusive: true,
          failed: (failure) => {
            if (failure.kind === 'none') toast(ctx, NO_REPLY_TEXT);
            else fill(s, undefined);
          },
        })
        .then((body) => fill(s, list(body[s.listField])));

    /** Stores the member's name and avatar for instant messaging. */
    const get_user_info = () =>
      void ctx
        .load(
          'Api/Public/get_user_info',
          { staff_no: user() },
          {
            failed: (failure) => {
              if (failure.kind === 'none') toast(ctx, NO_REPLY_TEXT);
            },
          },
        )
        .then((body) => {
          store.set('user_name', text(body.staff_name));
          store.set('avatar_url', avatarUrl(ctx, body.staff_avatar));
          void host.openMessaging();
        });

    draw();
    const host = messagingHost(ctx, () => ctx.byId('im_host'));

    ctx.ready(() => {
      get_user_info();
      getConfig(ctx);
      const loadOrder = SECTIONS;
      for (const s of loadOrder) loadSection(s);
      for (const s of loadOrder) ctx.setInterval(() => loadSection(s), POLL_MS);
    });

    const loaders = Object.fromEntries(SECTIONS.map((s) => [s.fn, () => loadSection(s)]));

    return {
      ...host.functions,
      ...loaders,
      get_user_info,
      dropDownSwitch,
      exec: () => ctx.reload(),
      openOaWin,
      openComWin: (name: string, targetId: unknown, conversationType: unknown, latestMessageId: unknown) =>
        windows.open({
          name,
          page: name,
          pageParam: {
            targetId: text(targetId),
            conversationType: text(conversationType),
            latestMessageId: text(latestMessageId),
          },
        }),
      openchatNewWin: (name: string, targetId: unknown, conversationType: unknown) =>
        windows.open({
          name,
          page: name,
          pageParam: { targetId: text(targetId), conversationType: text(conversationType) },
        }),
      openNewWin: (name: string, targetId: unknown, conversationType: unknown) =>
        windows.open({
          name,
          page: name,
          pageParam: { targetId: text(targetId), conversationType: text(conversationType) },
        }),
    };
  },
  { sheet: css },
);
