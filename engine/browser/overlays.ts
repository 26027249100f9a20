import { alertController, initialize, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import coreCss from '@ionic/core/css/core.css?inline';
import type { AlertOptions, ProgressOptions, ToastOptions } from '../../runtime/engine';

/** An overlay that is showing. */
export interface Shown {
  dismiss(): Promise<boolean>;
}

export interface Overlays {
  toast(options: ToastOptions): Promise<Shown>;
  alert(options: AlertOptions): Promise<number>;
  progress(options: ProgressOptions): Promise<Shown>;
}

// The layout scales rem with the window width, so the overlays get pixel sizes.
// Messages are text: Ionic renders them as text while its HTML templates stay off.
const OVERLAY_CSS = `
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
ion-alert[class] .alert-title { font-size: 17px; }
ion-alert[class] .alert-message { font-size: 15px; white-space: pre-line; }
ion-alert[class] .alert-button { font-size: 16px; }
ion-loading[class] { font-size: 14px; }
ion-loading[class] .loading-content { white-space: pre-line; line-height: 22px; }
ion-loading.engine-titled .loading-content::first-line { font-size: 15px; font-weight: 600; }
`;

function addStyle(doc: Document, css: string): void {
  const style = doc.createElement('style');
  style.textContent = css;
  // first in the head, so the app's own sheets win over Ionic's page-wide rules
  doc.head.prepend(style);
}

/** Loads Ionic's toast, alert and loading, in a layer placed after the app root. */
export function createOverlays(root: HTMLElement): Overlays {
  const doc = root.ownerDocument;
  initialize({
    innerHTMLTemplatesEnabled: false,
    inputShims: false,
    hardwareBackButton: false,
    statusTap: false,
  });
  defineApp();
  defineToast();
  defineAlert();
  defineLoading();
  addStyle(doc, OVERLAY_CSS);
  addStyle(doc, coreCss);

  // Ionic's controllers put their overlays into the document's ion-app, else the body.
  let layer = doc.querySelector('ion-app');
  if (!layer) {
    layer = doc.createElement('ion-app');
    layer.classList.add('engine-overlays');
    root.after(layer);
  }

  return {
    async toast({ msg, duration, location }) {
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
      const texts = buttons?.length ? buttons : ['确定'];
      return new Promise<number>((resolve) => {
        void alertController
          .create({
            header: title || undefined,
            message: msg,
            backdropDismiss: false,
            buttons: texts.map((text, index) => ({ text, handler: () => resolve(index) })),
          })
          .then((alert) => alert.present());
      });
    },

    async progress({ title, text, modal }) {
      const message = [title, text].filter((line) => line).join('\n');
      const loading = await loadingController.create({
        message: message || undefined,
        showBackdrop: modal,
        keyboardClose: modal,
        cssClass: [modal ? 'engine-modal' : '', title && text ? 'engine-titled' : ''].filter((c) => c),
      });
      await loading.present();
      return loading;
    },
  };
}
