/*
 * Loads one must-do task and draws it, with its summaries and the controls its state allows. What
 * is shown comes from a few closure variables: getMustData fills task and content, spread sets
 * started, set_willdo_status sets busy, and view redraws from them. today decides both the summary
 * button's label and whether completing goes through. A status change ends by refreshing the list
 * frame and closing the window, while a refusal gives the controls back. The returned functions
 * can be run by name from other windows, which is how the detail gets reloaded after a summary is
 * saved.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { DATE_TIME, formatServerDate, now } from '../../../runtime/dates';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { removeHTMLTag } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../oaScreens.css?inline';
import { cycleOf, detailState, timeWindow, todaysSummary } from '../willdo';

/** Status values the controls send. */
export const COMPLETE = 1;
export const STOP = 2;
export const RESUME = 3;
/**
 * Shown in two places: as the prompt after starting, and as the refusal when completing without a
 * summary of today.
 */
export const SUMMARY_FIRST = '请填写每日总结';

/** `stast` true (or "true"): the task is somebody else's, its controls are hidden. */
const othersTask = (value: unknown) => value === true || value === 'true';

/** Must-do task detail: the task, its summaries and the controls its state offers its owner. */
export default definePage(
  'task_info',
  (ctx) => {
    const id = text(ctx.params.id);
    const hideControls = othersTask(ctx.params.stast);
    let task: ReplyBody | undefined;
    // Plain text of willdo_content. A reply without that field leaves the earlier text standing.
    let content = '';
    /** The start prompt was answered: the start controls replace the start button. */
    let started = false;
    // Set from sending a status until a refusal; after success it stays set while the alert is up
    // and the window closes.
    let busy = false;
    // Keeps the container hidden until the first detail reply, be it a task or a refusal.
    let shown = false;

    const today = () => todaysSummary(list(task?.log_list), now(ctx));

    const openNewWin = (name: string, summaryState: unknown) => {
      // Read once, so that the id and the text come from the same summary. With none for today
      // both go out as empty strings.
      const mine = today();
      openNamed(ctx, name, {
        type: text(summaryState),
        id,
        willdolog_id: text(mine?.willdolog_id),
        willdolog_summary: text(mine?.willdolog_summary),
      });
    };

    const set_willdo_status = (status: unknown) => {
      // The check is needed here as well as in the buttons, because this function is also exposed
      // to scripts.
      if (busy) return;
      busy = true;
      view();
      const release = () => {
        busy = false;
        view();
      };
      void ctx
        .load(
          'Api/oa/set_willdo_status',
          { willdo_id: id, status: text(status) },
          {
            exclusive: true,
            progress: true,
            failed: (_f, present) => {
              present();
              release();
            },
          },
        )
        .then(async () => {
          // The order matters: the list is refreshed after the user answers the alert, and closing
          // comes last because it takes this page away.
          await ctx.guard(alertMsg(ctx, '提交成功'));
          ctx.engine.scripts.call({ window: 'taskHeader', frame: 'task' }, 'exec', []);
          ctx.engine.windows.close(ctx.target.window);
        });
    };

    /** Completing needs today's summary. */
    const complete = () => {
      if (!today()) void alertMsg(ctx, SUMMARY_FIRST);
      else set_willdo_status(COMPLETE);
    };

    const getMustData = () =>
      ctx
        .load(
          'Api/oa/get_willdo_info',
          { willdo_id: id },
          {
            progress: true,
            // shown is set although task stays as it was, so a refusal of the first load leaves an
            // empty but visible container behind the message.
            failed: (_f, present) => {
              present();
              shown = true;
              view();
            },
          },
        )
        .then((body) => {
          task = body;
          if (body.willdo_content !== undefined && body.willdo_content !== null)
            content = removeHTMLTag(text(body.willdo_content));
          shown = true;
          view();
        });

    const spread = async () => {
      ctx.engine.store.set('state', '1');
      // Not awaited, so the reload and the prompt run side by side. A reply that arrives first
      // still draws the start button, because started is set after the prompt is answered.
      void getMustData();
      await ctx.guard(alertMsg(ctx, SUMMARY_FIRST));
      started = true;
      view();
    };

    // While a change runs the controls stay focusable (the detail scrolls, and a disabled button leaves
    // nothing in it to reach by keyboard) but do nothing.
    const button = (label: string, run: () => void, secondary = false): TemplateResult =>
      html`<button
        type="button"
        class=${secondary ? 'oa-button secondary' : 'oa-button'}
        aria-disabled=${busy ? 'true' : 'false'}
        @click=${() => {
          if (!busy) run();
        }}
      >
        ${label}
      </button>`;

    const controls = (state: ReturnType<typeof detailState>): TemplateResult => {
      // Covers the spread and begin blocks alike; the summaries are drawn by view and stay
      // visible.
      if (hideControls) return html``;
      // Before the start this block holds one button, afterwards three. With a summary of today
      // the first is labelled 修改总结 and opens the window with type edit, otherwise it is 写总结 with
      // type add.
      if (state.spread)
        return html`<div class="oa-actions" id="spread">
          ${
            started
              ? html`${button(today() ? '修改总结' : '写总结', () => openNewWin('task_summaryHeader', today() ? 'edit' : 'add'), true)}
                ${button('完成', complete)} ${button('中止', () => set_willdo_status(STOP), true)}`
              : html`<div id="not_spread">${button('开始执行', () => void spread())}</div>`
          }
        </div>`;
      if (state.begin)
        return html`<div class="oa-actions" id="begin">${button('恢复', () => set_willdo_status(RESUME))}</div>`;
      return html``;
    };

    // The markers alternate by position: the first row gets info, the second warning, the third
    // info again.
    const summaries = (): TemplateResult =>
      html`<section id="summary_div">
        <h2>每日总结</h2>
        <ul class="oa-summaries" id="log_list">
          ${list(task?.log_list).map(
            (l, i) => html`<li>
              <span class=${i % 2 === 0 ? 'info' : 'warning'} aria-hidden="true">●</span>
              <span class="oa-muted">${formatServerDate(l.willdolog_operdate, DATE_TIME)}</span>
              <div>${text(l.willdolog_summary)}</div>
            </li>`,
          )}
        </ul>
      </section>`;

    const view = () => {
      // Worked out anew on each drawing, so a reload that changes the task also changes its status
      // text, tone and blocks.
      const state = task ? detailState(task) : undefined;
      ctx.render(html`<div class="oa-detail" id="conter" ?hidden=${!shown}>
        ${
          task && state
            ? html`<h2 id="tite">${text(task.willdo_title)}</h2>
                <dl>
                  <dt>周期</dt>
                  <dd id="limit">${cycleOf(task)?.label ?? ''}</dd>
                  <dt>内容</dt>
                  <dd id="text_conter">${content}</dd>
                  <dt>时间</dt>
                  <dd id="time">${timeWindow(task)}</dd>
                  <dt>提醒时间</dt>
                  <dd id="reminder_date">${formatServerDate(task.alert_time, DATE_TIME)}</dd>
                  <dt>状态</dt>
                  <dd id="status" class=${state.tone ?? nothing}>${state.text}</dd>
                </dl>
                ${state.summaries ? summaries() : nothing} ${controls(state)}`
            : nothing
        }
      </div>`);
    };

    // Draws the still hidden container at once; the load waits for ready.
    view();
    ctx.ready(() => void getMustData());

    return {
      getMustData: () => void getMustData(),
      spread: () => void spread(),
      set_willdo_status,
      openNewWin,
      // the summary window runs it: the task again, the started controls kept
      exec: () => void getMustData(),
    };
  },
  { sheet: css },
);
