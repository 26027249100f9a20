/*
 * Shows toasts, alerts, progress dialogs, action sheets and wheel pickers with Ionic's standalone
 * web components, on top of a page that is not itself built with Ionic. One call of
 * `createOverlays` configures Ionic, registers the elements, adds the styles and makes sure there
 * is an `ion-app` to hold the overlays. After that each method creates an overlay through its
 * controller, presents it, and hands back either a handle to dismiss it or the user's answer.
 * Action sheets and wheels take their answer from the dismissal, so a button, the backdrop and
 * `cancel` all end on one path.
 */
import {
  actionSheetController,
  alertController,
  initialize,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import coreCss from '@ionic/core/css/core.css?inline';
import type { ActionSheetOptions, AlertOptions, ProgressOptions, ToastOptions } from '../../runtime/engine';
import type { WheelColumn, WheelModel } from '../shared/pickerModels';

/** An overlay that is showing. */
export interface Shown {
  /**
   * `toast` and `progress` return Ionic's own element as the handle, so this is the element's
   * `dismiss`, which settles after the closing animation.
   */
  dismiss(): Promise<boolean>;
}

/** An overlay that answers once: its answer, and how to cancel it (the back key). */
export interface Asked<T> {
  /**
   * Settles when the overlay has closed, however that came about; a cancelled action sheet gives
   * undefined, cancelled wheels give false.
   */
  answer: Promise<T>;
  /**
   * Starts the closing and returns at once; the outcome arrives through `answer`.
   */
  cancel(): void;
}

/**
 * The promise of an `Asked` settles once the overlay is on screen, its `answer` only when it has
 * closed. The object around `answer` matters: a bare promise returned from an async method would
 * be awaited with it, and the caller could not cancel in between. `alert` has no such handle and
 * waits for a button.
 */
export interface Overlays {
  toast(options: ToastOptions): Promise<Shown>;
  /**
   * Answers the zero-based position of the pressed button.
   */
  alert(options: AlertOptions): Promise<number>;
  progress(options: ProgressOptions): Promise<Shown>;
  actionSheet(options: ActionSheetOptions): Promise<Asked<number | undefined>>;
  /** A sheet of wheels over the model with "取消" and "确定"; answers true on "确定". */
  wheels<C>(model: WheelModel<C>): Promise<Asked<boolean>>;
}

// The layout scales rem with the window width, so the overlays get pixel sizes.
// Messages are text: Ionic renders them as text while its HTML templates stay off.
const OVERLAY_CSS = `
:root { --ion-color-primary: var(--app-primary, #1f63d6); --ion-color-primary-rgb: 31, 99, 214; }
ion-app.engine-overlays { position: absolute; inset: 0; z-index: 1000; pointer-events: none; }
ion-app.engine-overlays > ion-alert { pointer-events: auto; }
ion-app.engine-overlays > ion-loading { pointer-events: none; }
ion-app.engine-overlays > ion-loading.engine-modal { pointer-events: auto; }
ion-toast {
  font-size: 14px;
  --background: rgba(0, 0, 0, 0.78);
  --color: #fff;
  --border-radius: 6px;
}
/* like a phone's toast, it lets touches through to the page */
ion-toast::part(wrapper) { pointer-events: none; }
ion-toast::part(message) { white-space: pre-line; text-align: center; line-height: 20px; }
ion-alert[class] { font-size: 14px; }
ion-alert[class] { --background: #fff; }
ion-alert[class] .alert-title { font-size: 17px; color: #111; }
ion-alert[class] .alert-message { font-size: 15px; white-space: pre-line; color: #333; }
ion-alert[class] .alert-button { font-size: 16px; }
ion-loading[class] { font-size: 14px; --background: #fff; }
ion-loading[class] .loading-content { color: #222; }
ion-loading[class] .loading-content { white-space: pre-line; line-height: 22px; }
ion-loading.engine-titled .loading-content::first-line { font-size: 15px; font-weight: 600; }
ion-app.engine-overlays > ion-action-sheet, ion-app.engine-overlays > ion-modal { pointer-events: auto; }
ion-action-sheet[class] .action-sheet-title { font-size: 13px; line-height: 18px; min-height: 0; padding: 14px 16px; }
ion-action-sheet[class] .action-sheet-button { font-size: 17px; min-height: 52px; }
ion-action-sheet[class] .action-sheet-cancel { font-weight: 600; }
ion-modal.engine-wheels { --height: auto; --width: 100%; --max-width: 100%; --border-radius: 0; align-items: flex-end; }
ion-modal.engine-wheels .ion-page { position: relative; display: block; contain: content; }
.engine-wheels-bar {
  display: flex; justify-content: space-between; align-items: center; height: 44px;
  border-bottom: 1px solid #e5e5e5; background: #f7f7f7;
}
.engine-wheels-bar button {
  font: 16px system-ui, sans-serif; color: var(--app-primary, #1f63d6); background: none; border: 0;
  padding: 0 16px; min-width: 64px; height: 100%; cursor: pointer;
}
.engine-wheels-bar button:focus-visible { outline: 2px solid var(--app-primary, #1f63d6); outline-offset: -2px; }
.engine-wheels-bar button[data-cancel] { color: #666; }
.engine-wheels-titles { display: flex; font-size: 14px; color: #666; line-height: 30px; text-align: center; }
.engine-wheels-titles > span { flex: 1; }
.engine-wheels ion-picker { font-size: 18px; --highlight-background: #f0f0f0; }
.engine-wheels ion-picker-column { flex: 1; }
.engine-wheels ion-picker-column-option { font-size: 18px; }
`;

/**
 * Each call goes ahead of the sheets added before it, so between rules of equal weight the sheet
 * added last loses.
 */
function addStyle(doc: Document, css: string): void {
  const style = doc.createElement('style');
  style.textContent = css;
  // first in the head, so the app's own sheets win over Ionic's page-wide rules
  doc.head.prepend(style);
}

/** Loads Ionic's toast, alert and loading, in a layer placed after the app root. */
export function createOverlays(root: HTMLElement): Overlays {
  const doc = root.ownerDocument;
  // Runs before the elements are defined, because components read this configuration when they are
  // set up. The switches turn off Ionic's page-wide handling of inputs, the back button and status
  // bar taps, leaving those to the surrounding app.
  initialize({
    innerHTMLTemplatesEnabled: false,
    inputShims: false,
    hardwareBackButton: false,
    statusTap: false,
  });
  // Every tag used below has to be registered here; the three picker elements are needed because
  // `wheels` creates them by tag name.
  defineApp();
  defineToast();
  defineAlert();
  defineLoading();
  defineActionSheet();
  defineModal();
  definePicker();
  definePickerColumn();
  definePickerOption();
  // Both calls prepend, so the order in the head ends up reversed: `coreCss`, then `OVERLAY_CSS`,
  // then the app's sheets. Swapping the two would let Ionic's rules win ties against the ones
  // above.
  addStyle(doc, OVERLAY_CSS);
  addStyle(doc, coreCss);

  // Ionic's controllers put their overlays into the document's ion-app, else the body.
  let layer = doc.querySelector('ion-app');
  // An `ion-app` already in the document is used as it is and gets no class, so the
  // `ion-app.engine-overlays` rules apply only to a layer created here.
  if (!layer) {
    layer = doc.createElement('ion-app');
    // The class stretches the layer over the page with `pointer-events: none`; overlays that must
    // catch touches switch them on again for themselves.
    layer.classList.add('engine-overlays');
    root.after(layer);
  }

  return {
    async toast({ msg, duration, location }) {
      // `keyboardClose: false` leaves the focus in the field the user is typing in, so a passing
      // message does not close the soft keyboard.
      const toast = await toastController.create({
        message: msg,
        duration,
        position: location,
        keyboardClose: false,
      });
      await toast.present();
      return toast;
    },

    async alert({ title, msg, buttons }) {
      // An empty list counts like a missing one: the dialog gets the single button "确定", and
      // pressing it answers 0.
      const texts = buttons?.length ? buttons : ['确定'];
      // The promise is settled by a button's handler, not by the dismissal, so the answer comes at
      // the press, before the alert has faded out. With buttons "否" and "是", pressing "是" resolves
      // 1. The handler returns undefined, which lets Ionic close the alert; returning false would
      // keep it open.
      return new Promise<number>((resolve) => {
        void alertController
          .create({
            header: title || undefined,
            message: msg,
            backdropDismiss: false,
            // untitled, the message names the dialog
            htmlAttributes: title ? undefined : { 'aria-label': msg },
            buttons: texts.map((text, index) => ({ text, handler: () => resolve(index) })),
          })
          .then((alert) => alert.present());
      });
    },

    // The choices carry their position as `data`, which Ionic passes on to `onDidDismiss`, so no
    // handlers are needed.
    async actionSheet({ title, buttons, cancelTitle }) {
      const sheet = await actionSheetController.create({
        header: title || undefined,
        // a sheet without a title is named by its choices
        htmlAttributes: { 'aria-label': title || buttons.join('、') || '请选择' },
        buttons: [
          ...buttons.map((text, index) => ({ text, data: { index } })),
          { text: cancelTitle || '取消', role: 'cancel' },
        ],
      });
      await sheet.present();
      const answer = sheet.onDidDismiss().then(({ data, role }) => {
        const index = (data as { index?: unknown } | undefined)?.index;
        // Picking the second choice dismisses with `{ index: 1 }` and gives 1; a tap on the
        // backdrop carries no index and gives undefined. The test is on the type because 0, the
        // first choice, is a valid answer.
        return role !== 'cancel' && typeof index === 'number' ? index : undefined;
      });
      return { answer, cancel: () => void sheet.dismiss(undefined, 'cancel') };
    },

    // The model owns the selection and the elements only mirror it: a turned wheel reports to the
    // model, then everything is drawn again from `model.columns()`. The answer says only whether
    // "确定" was pressed; the caller reads the chosen value from the model. Changes stay in the
    // model after a cancel too, so its choice counts only when the answer is true.
    async wheels(model) {
      const doc = root.ownerDocument;
      const content = doc.createElement('div');
      const bar = doc.createElement('div');
      bar.className = 'engine-wheels-bar';
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.dataset.cancel = '';
      cancel.textContent = '取消';
      const confirm = doc.createElement('button');
      confirm.type = 'button';
      confirm.textContent = '确定';
      bar.append(cancel, confirm);
      const titles = doc.createElement('div');
      titles.className = 'engine-wheels-titles';
      const picker = doc.createElement('ion-picker');
      content.append(bar, titles, picker);

      // Brings the wheels in line with the columns by position, reusing what is there, so it
      // serves both the first drawing and each change.
      const draw = (columns: WheelColumn[]) => {
        titles.hidden = !columns.some((c) => c.title);
        titles.replaceChildren(
          ...columns.map((c) => {
            // A column without a title still gets an empty span, which keeps the other titles
            // above their own wheels.
            const t = doc.createElement('span');
            t.textContent = c.title ?? '';
            return t;
          }),
        );
        columns.forEach((c, i) => {
          let column = picker.children[i] as HTMLIonPickerColumnElement | undefined;
          if (!column) {
            column = doc.createElement('ion-picker-column');
            // Added once, when the wheel is created. The captured `i` stays right because wheels
            // are only appended or removed at the end.
            column.addEventListener('ionChange', (e) => {
              model.change(i, String((e as CustomEvent<{ value: unknown }>).detail.value));
              // One change may alter the options or values of other columns, so all are read
              // again.
              draw(model.columns());
            });
            picker.append(column);
          }
          if (c.title) column.setAttribute('aria-label', c.title);
          const shown = Array.from(column.children, (o) => [
            (o as HTMLIonPickerColumnOptionElement).value,
            o.textContent,
          ]);
          // Options are compared by value and text, in order; an unchanged wheel keeps its
          // elements instead of being rebuilt while the user is turning it.
          const same =
            shown.length === c.options.length &&
            c.options.every((o, k) => shown[k][0] === o.value && shown[k][1] === o.text);
          if (!same) {
            column.replaceChildren(
              ...c.options.map((o) => {
                const option = doc.createElement('ion-picker-column-option');
                option.value = o.value;
                option.textContent = o.text;
                return option;
              }),
            );
          }
          // Comes after the options, so that the value refers to an option already in the wheel.
          if (column.value !== c.value) column.value = c.value;
        });
        // Drops surplus wheels from the end when the model now has fewer columns.
        while (picker.children.length > columns.length) picker.lastElementChild?.remove();
      };
      draw(model.columns());

      const named = model
        .columns()
        .map((c) => c.title)
        .filter((t) => t);
      // Ionic takes the ready-made element as the content and gives it the class `ion-page`, which
      // the `.engine-wheels .ion-page` rule relies on.
      const modal = await modalController.create({
        component: content,
        cssClass: 'engine-wheels',
        htmlAttributes: { 'aria-label': named.length ? named.join(' ') : '请选择' },
      });
      // These need `modal`, so they are attached after it is created, but before it is presented
      // and can be clicked.
      cancel.addEventListener('click', () => void modal.dismiss(undefined, 'cancel'));
      confirm.addEventListener('click', () => void modal.dismiss(undefined, 'confirm'));
      await modal.present();
      // Only the role `confirm` counts as yes; a backdrop tap or the back key gives false.
      const answer = modal.onDidDismiss().then(({ role }) => role === 'confirm');
      return { answer, cancel: () => void modal.dismiss(undefined, 'cancel') };
    },

    async progress({ title, text, modal }) {
      // Title and text become two lines, which `white-space: pre-line` keeps apart; a missing one
      // leaves no blank line. The `engine-titled` class, which makes the first line bold, is set
      // only when both are there.
      const message = [title, text].filter((line) => line).join('\n');
      // `modal` decides together whether there is a backdrop, whether the keyboard closes and,
      // through `engine-modal`, whether touches are caught. Without it the page below stays
      // usable.
      const loading = await loadingController.create({
        message: message || undefined,
        showBackdrop: modal,
        keyboardClose: modal,
        cssClass: [modal ? 'engine-modal' : '', title && text ? 'engine-titled' : ''].filter((c) => c),
        // the dialog is named by its title (the upload's "文件上传进度"), else its text
        htmlAttributes: { 'aria-label': title || text || '加载中' },
      });
      await loading.present();
      return loading;
    },
  };
}
