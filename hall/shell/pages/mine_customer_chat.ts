/*
 * Keeps the conversation in one array and redraws the whole page from it after a change. History
 * and poll go through a shared reader whose flag stops a poll from starting while either is out;
 * sending runs apart from that flag. A sent text enters the array at once, and its state then
 * follows the request, so the bubble shows progress, failure or nothing.
 */
import { html, nothing } from 'lit-html';
import { list, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../chat.css?inline';

export const POLL_MS = 5000;
export const EMPTY_MESSAGE = '不可发送为空消息';

/**
 * A typed message goes from sending to sent or failed, and a tap takes a failed one back to
 * sending. Messages from the server enter as sent.
 */
type State = 'sent' | 'sending' | 'failed';

interface Message {
  mine: boolean;
  /** Absent for a message the citizen has just typed. */
  time?: string;
  text: string;
  state: State;
}

/** The consultation: history, a poll for staff answers every 5000 ms while the window is open, sending. */
export default definePage(
  'mine_customer_chat',
  (ctx) => {
    // Looked up anew for each request; a store without user_id gives an empty string.
    const consultant = () => ctx.engine.store.get('user_id') ?? '';
    const messages: Message[] = [];
    /** A history or poll request runs: the next tick waits for it, so polls never overlap. */
    let reading = false;

    const area = () => ctx.byId('content');
    /** Brings the newest message into view at the bottom of the area. */
    const toBottom = () => {
      // scrollHeight is more than the area can scroll, and the browser limits it to the lowest
      // position. Call this after view(), or the new bubble is not yet counted.
      const el = area();
      if (el) el.scrollTop = el.scrollHeight;
    };

    // Both outcomes must clear the flag, since kefuNoRead returns at once while it is set and one
    // missed reset would end the polling for good. It is cleared before the failure is presented
    // or the entries are handed on.
    const read = (path: string, onList: (entries: ReturnType<typeof list>) => void) => {
      reading = true;
      void ctx
        .load(
          path,
          { consultant: consultant() },
          {
            failed: (_failure, present) => {
              reading = false;
              present();
            },
          },
        )
        .then((body) => {
          reading = false;
          onList(list(body.list));
        });
    };

    const kefuInfo = () =>
      read('/api/center/kefuInfo', (entries) => {
        for (const m of entries) {
          // Only the number 1 is the citizen's own.
          messages.push({ mine: m.send === 1, time: text(m.time), text: text(m.response), state: 'sent' });
        }
        view();
      });

    const kefuNoRead = () => {
      if (reading) return;
      read('/api/center/kefuNoRead', (entries) => {
        // The citizen's own entries are left out because a text sent from this page already has
        // its bubble.
        const staff = entries.filter((m) => m.send === 0 || m.send === '0');
        // Without news there is no redraw and no scrolling, so someone reading further up is not
        // pulled down every five seconds.
        if (staff.length === 0) return;
        for (const m of staff)
          messages.push({ mine: false, time: text(m.time), text: text(m.response), state: 'sent' });
        view();
        toBottom();
      });
    };

    // Serves the first attempt and the resend alike. The message must already be in the array, as
    // only its state changes here and view() draws from the array.
    const deliver = (message: Message) => {
      message.state = 'sending';
      view();
      void ctx
        .load(
          '/api/center/kefuOnline',
          { consultant: consultant(), content: message.text },
          {
            kind: null,
            failed: (_failure, present) => {
              message.state = 'failed';
              view();
              present();
            },
          },
        )
        .then(() => {
          message.state = 'sent';
          view();
        });
    };

    const kefuOnline = () => {
      const input = ctx.byId<HTMLInputElement>('chat_content');
      const typed = input?.value ?? '';
      // Nothing is trimmed: '' is refused, while '  ' goes out as typed.
      if (typed === '') {
        void ctx.guard(ctx.engine.dialogs.alert({ msg: EMPTY_MESSAGE })).catch(() => undefined);
        return;
      }
      const message: Message = { mine: true, text: typed, state: 'sending' };
      messages.push(message);
      // The template does not bind the field's value, so a redraw leaves typed text alone and the
      // field has to be emptied by hand.
      if (input) input.value = '';
      deliver(message);
      // Has to follow deliver, whose redraw puts the new bubble into the area.
      toBottom();
    };

    /** A failed message is sent again by a tap on its mark. */
    const resend = (message: Message) => {
      // The first tap sets the state to sending, so a quick second tap finds it changed and sends
      // nothing.
      if (message.state === 'failed') deliver(message);
    };

    const mark = (m: Message) => {
      if (m.state === 'sending') return html`<span class="chat-mark">发送中…</span>`;
      if (m.state === 'failed')
        return html`<button class="chat-mark failed" type="button" @click=${() => resend(m)}>发送失败，点击重发</button>`;
      return nothing;
    };

    const bubble = (m: Message) =>
      html`${m.time !== undefined ? html`<div class="chat-time">${m.time}</div>` : nothing}
        <div class=${m.mine ? 'chat-line mine' : 'chat-line'}>
          <div class="chat-bubble">${m.text}</div>
          ${m.mine ? mark(m) : nothing}
        </div>`;

    const view = () =>
      ctx.render(
        html`<div class="chat">
          <div class="chat-content" id="content">${messages.map(bubble)}</div>
          <div class="chat-bar">
            <input id="chat_content" type="text" placeholder="有问题，找我们" aria-label="有问题，找我们" enterkeyhint="send"
              @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && kefuOnline()} />
            <button class="chat-send" id="send" type="button" @click=${kefuOnline}>
              <img src="/art/send.svg" alt="发送" />
            </button>
          </div>
        </div>`,
      );

    // The first drawing creates the field and the message area that the other functions look up by
    // id.
    view();
    // The poll runs from the page's start and ends with the window.
    ctx.setInterval(kefuNoRead, POLL_MS);
    ctx.ready(kefuInfo);

    return { kefuInfo, kefuNoRead, kefuOnline };
  },
  { sheet: css },
);
