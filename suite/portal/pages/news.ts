import { html, type TemplateResult } from 'lit-html';
import { getConfig } from '../../../runtime/config';
import { openNamed } from '../../../runtime/open';
import type { PageContext } from '../../../runtime/page';
import { baseAddress, list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { type HubRow, type HubSection, oaTarget, SCREEN_ORDER, SECTIONS } from '../hubSections';
import { messagingHost } from '../messagingHost';
import css from '../portal.css?inline';
import { loadProfile } from '../profile';

/** Every section reloads this often, for as long as the page lives. */
export const POLL_MS = 5000;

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
    const { store } = ctx.engine;
    const user = () => store.get('user_id') ?? '';

    /** Rows and entry count of each section, by header id; absent until its first reply. */
    const shown = new Map<string, { rows: HubRow[]; count: number }>();
    /** Header id of the open section. */
    let open: string | undefined;

    const openOaWin = (name: string, type?: unknown, id?: unknown, workplanId?: unknown) => {
      const target = oaTarget(name, type, id, workplanId);
      openNamed(ctx, target.name, target.params);
    };

    /** Opens a conversation window with its target (and the message it starts from, where given). */
    const openConversation =
      (withLatest: boolean) =>
      (name: string, targetId: unknown, conversationType: unknown, latestMessageId?: unknown) =>
        openNamed(ctx, name, {
          targetId: text(targetId),
          conversationType: text(conversationType),
          ...(withLatest ? { latestMessageId: text(latestMessageId) } : {}),
        });

    const rowView = (row: HubRow): TemplateResult => {
      const content = html`<span class="hub-time">${row.time}${row.under ? html`<span>${row.under}</span>` : ''}</span>
        <span class="hub-text">${row.text}</span>
        ${row.extra ? html`<span class="hub-extra">${row.extra}</span>` : ''}`;
      // a row that opens a window is a button (named by its texts); a tap on the item itself acts the same
      return row.opens
        ? html`<li class="hub-row" @click=${() => row.opens && openNamed(ctx, row.opens.name, row.opens.params)}>
            <button type="button" class="hub-open">${content}</button>
          </li>`
        : html`<li class="hub-row plain">${content}</li>`;
    };

    const sectionView = (s: HubSection): TemplateResult => {
      const state = shown.get(s.header);
      const count = state?.count ?? 0;
      const isOpen = open === s.header;
      return html`<section class=${isOpen ? 'hub-section active' : 'hub-section'} id=${s.header}>
        <button
          type="button"
          class="hub-head"
          aria-expanded=${isOpen ? 'true' : 'false'}
          aria-controls=${s.list}
          @click=${() => dropDownSwitch(s.header)}
        >
          <img class="hub-icon" src=${`/art/${s.art}.svg`} alt="" />
          <span class="hub-title">${s.title}</span>
          <span class="hub-badge" id=${s.badge} ?hidden=${count === 0}>${count}</span>
          <img class="hub-arrow" src="/art/arrow.svg" alt="" />
        </button>
        <div class=${isOpen ? 'hub-fold open' : 'hub-fold'} ?inert=${!isOpen}>
          <ul class="hub-list" id=${s.list}>
            ${(state?.rows ?? []).map(rowView)}
          </ul>
        </div>
      </section>`;
    };

    const draw = () =>
      ctx.render(html`<div class="hub">
        ${SCREEN_ORDER.map(sectionView)}
        <div class="im-host" id="im_host"></div>
      </div>`);

    /** Folds the sections: the tapped one opens (or closes when it was open), every other closes. */
    const dropDownSwitch = (header: unknown) => {
      const id = header instanceof Element ? header.id : text(header);
      if (!SECTIONS.some((s) => s.header === id)) return;
      open = open === id ? undefined : id;
      draw();
    };

    const fill = (s: HubSection, entries: ReplyBody[] | undefined) => {
      if (!entries) shown.delete(s.header);
      else shown.set(s.header, { rows: entries.flatMap((e) => s.row(e) ?? []), count: entries.length });
      draw();
    };

    /** Loads one section; while its request runs, a further load sends nothing. */
    const loadSection = (s: HubSection) =>
      void ctx
        .load(s.path, s.fields(user()), { kind: s.fn, exclusive: true, refused: () => fill(s, undefined) })
        .then((body) => fill(s, list(body[s.listField])));

    /** Stores the member's name and avatar for instant messaging. */
    const get_user_info = () =>
      void loadProfile(ctx, user()).then((body) => {
        store.set('user_name', text(body.staff_name));
        store.set('avatar_url', avatarUrl(ctx, body.staff_avatar));
        void host.openMessaging();
      });

    draw();
    const host = messagingHost(ctx, () => ctx.byId('im_host'));

    ctx.ready(() => {
      get_user_info();
      getConfig(ctx);
      for (const s of SECTIONS) loadSection(s);
      for (const s of SECTIONS) ctx.setInterval(() => loadSection(s), POLL_MS);
    });

    const loaders = Object.fromEntries(SECTIONS.map((s) => [s.fn, () => loadSection(s)]));

    return {
      ...host.functions,
      ...loaders,
      get_user_info,
      dropDownSwitch,
      exec: () => ctx.reload(),
      openOaWin,
      openComWin: openConversation(true),
      openchatNewWin: openConversation(false),
      openNewWin: openConversation(false),
    };
  },
  { sheet: css },
);
