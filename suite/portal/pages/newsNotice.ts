/*
 * Shows three switches kept in the local store as the strings 'true' and 'false'. The page is
 * drawn with every box checked and every text on; when it is ready, the stored values turn off
 * what is not 'true'. Later changes go through `set`, which writes the store and then the text
 * directly into the page, without drawing again.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';

export const ON = '已开启';
export const OFF = '已关闭';

/** Notification settings: the message tone, vibration and news switches of the local store. */
export default definePage(
  'newsNotice',
  (ctx) => {
    const { store } = ctx.engine;
    const box = (id: string) => ctx.byId<HTMLInputElement>(id);
    const say = (id: string, on: boolean) => {
      const el = ctx.byId(id);
      if (el) el.textContent = on ? ON : OFF;
    };

    /** Change of a box: stores its switch and updates the status texts. */
    const set = (changed: HTMLInputElement, name: string) => {
      if (changed.checked) {
        if (name === 'news') {
          store.set('news', 'true');
          say('news', true);
        } else {
          // Any name other than 'voice' or 'news' is treated as vibration.
          store.set(name === 'voice' ? 'voice' : 'shock', 'true');
          // One switch turned on is enough for the shared text, so the other box need not be read.
          say('v-s-news', true);
        }
        return;
      }
      if (name === 'news') {
        store.set('news', 'false');
        say('news', false);
        return;
      }
      // Picks the switch being turned off and its partner, whose box decides about the shared
      // text.
      const [mine, other] = name === 'voice' ? ['voice', 'shock'] : ['shock', 'voice'];
      store.set(mine, 'false');
      // With vibration turned off and the tone still checked, the text stays on; it changes only
      // when both are off.
      if (box(other)?.checked === false) {
        store.set(mine, 'false');
        say('v-s-news', false);
      }
    };

    // `status` is the id for a text inside the row. Tone and vibration leave it out because their
    // text stands in the heading above them.
    const row = (id: string, label: string, name: string, status?: string) =>
      html`<li class="entry switch">
        <span>${label}</span>
        ${status ? html`<span class="entry-value" id=${status}>${ON}</span>` : ''}
        <input
          class="toggle"
          type="checkbox"
          id=${id}
          checked
          aria-label=${label}
          @change=${(e: Event) => set(e.currentTarget as HTMLInputElement, name)}
        />
      </li>`;

    ctx.render(html`<div class="notice-settings">
      <div class="entries-title">新消息提醒<span class="entry-value" id="v-s-news">${ON}</span></div>
      <ul class="entries">
        ${row('voice', '声音', 'voice')} ${row('shock', '振动', 'shock')}
      </ul>
      <ul class="entries">
        ${row('news_checkbox', '通知栏提醒', 'news', 'news')}
      </ul>
    </div>`);

    ctx.ready(() => {
      // Counts the switches of the pair that are off; at 2 the shared text changes too.
      let off = 0;
      for (const key of ['voice', 'shock']) {
        // Anything but 'true' counts as off, including a key that was never written.
        if (store.get(key) === 'true') continue;
        const el = box(key);
        if (el) el.checked = false;
        off += 1;
      }
      if (store.get('news') !== 'true') {
        const el = box('news_checkbox');
        if (el) el.checked = false;
        say('news', false);
      }
      if (off === 2) say('v-s-news', false);
    });

    return { set, openNewWin: (name: string) => openNamed(ctx, name) };
  },
  { sheet: css },
);
