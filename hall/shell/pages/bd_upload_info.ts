import { html, nothing, type TemplateResult } from 'lit-html';
import { record, safeAddress, text } from '../../../runtime/request';
import { setMarkup } from '../../../runtime/sanitize';
import { definePage } from '../../common/page';
import { alertRefusal, fileAddress, uploadPagesLibrary } from '../leftover';
import css from '../leftover.css?inline';

/** One file of an upload: a video (a path ending in lower-case "mp4") or a picture. */
export interface MeetingFile {
  path: string;
  video: boolean;
  /** A picture that opens the full-screen preview when tapped. */
  preview: boolean;
}

/** The older page-framework file, then the shared runtime: the files this page loads, in order. */
export const library = uploadPagesLibrary;

const isVideo = (path: string) => path.slice(-3) === 'mp4';

/**
 * The files of `meeting_img`: several joined with "," (a "," after the first character) are shown as
 * they come, none marked for preview; a single picture is marked for preview. Empty pieces are left out.
 */
export function meetingFiles(value: unknown): MeetingFile[] {
  const all = text(value);
  if (all.indexOf(',', 1) > 0) {
    return all
      .split(',')
      .filter((p) => p !== '')
      .map((path) => ({ path, video: isVideo(path), preview: false }));
  }
  if (all === '') return [];
  return [{ path: all, video: isVideo(all), preview: !isVideo(all) }];
}

/** The last "/"-separated segment of a path. */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Links of outside content open outside the app. */
function linksOut(el: Element): void {
  for (const a of el.querySelectorAll('a[href]')) {
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }
}

/** "我的上传详情": one upload with its pictures and videos. */
export default definePage(
  'bd_upload_info',
  (ctx) => {
    let meeting: Record<string, unknown> | undefined;
    /** What covers the page: a picture being previewed, or a video playing. */
    let viewer: { kind: 'picture' | 'video'; src: string; zoomed: boolean } | undefined;

    /** Plays the address full screen. */
    const play = (address: string) => {
      const src = safeAddress(ctx, address);
      if (!src) return;
      viewer = { kind: 'video', src, zoomed: false };
      view();
      const video = ctx.root.querySelector<HTMLVideoElement>('.viewer video');
      video?.requestFullscreen?.()?.catch(() => undefined);
    };

    const preview = (src: string) => {
      viewer = { kind: 'picture', src, zoomed: false };
      view();
    };

    const closeViewer = () => {
      viewer = undefined;
      view();
    };

    const file = (f: MeetingFile): TemplateResult | typeof nothing => {
      const src = fileAddress(ctx, f.path);
      if (!src) return nothing;
      if (f.video)
        return html`<a
          href=${src}
          @click=${(e: Event) => {
            e.preventDefault();
            play(src);
          }}
          >${fileName(f.path)}</a
        >`;
      if (f.preview)
        return html`<button class="meeting-preview" type="button" @click=${() => preview(src)}>
          <img src=${src} alt=${fileName(f.path)} data-preview-src="" data-preview-group="1" />
        </button>`;
      return html`<img src=${src} alt="" />`;
    };

    const viewerTemplate = () => {
      if (!viewer) return nothing;
      const v = viewer;
      const body =
        v.kind === 'video'
          ? html`<video src=${v.src} controls autoplay playsinline></video>`
          : html`<img
              src=${v.src}
              alt=""
              @click=${(e: Event) => {
                e.stopPropagation();
                v.zoomed = !v.zoomed;
                view();
              }}
            />`;
      return html`<div
        class=${v.zoomed ? 'viewer zoomed' : 'viewer'}
        id="viewer"
        @click=${v.kind === 'picture' ? closeViewer : undefined}
      >
        <button class="viewer-close" type="button" @click=${closeViewer}>关闭</button>
        ${body}
      </div>`;
    };

    const view = () => {
      const m = meeting ?? {};
      ctx.render(
        html`<div class="meeting" id="conter" ?hidden=${!meeting}>
            <div><span class="meeting-label">主题：</span><span id="tite">${text(m.meeting_title)}</span></div>
            <div><span class="meeting-label">地点：</span><span id="address">${text(m.meeting_address)}</span></div>
            <div><span class="meeting-label">时间：</span><span id="time">${text(m.add_time)}</span></div>
            <div class="meeting-label">正文：</div>
            <div class="meeting-text" id="text"></div>
            <div class="meeting-files" id="img">${meetingFiles(m.meeting_img).map(file)}</div>
          </div>
          ${viewerTemplate()}`,
      );
    };

    view();
    ctx.ready(() => {
      void ctx
        .load(
          '/index.php/Api/Other/get_mymeeting_info',
          { meeting_id: ctx.params.id === undefined ? undefined : text(ctx.params.id) },
          { refused: (refusal) => alertRefusal(ctx, refusal) },
        )
        .then((body) => {
          meeting = record(body.meeting_list);
          view();
          const el = ctx.byId('text');
          if (el) {
            setMarkup(el, text(meeting.meeting_content));
            linksOut(el);
          }
        });
    });

    return { play };
  },
  { sheet: css },
);
