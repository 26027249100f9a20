import { html } from 'lit-html';
import { definePage, type PageDefinition } from '../runtime/page';

/** Grey on white at 5.7:1, in pixels so that the layout scaling does not shrink it. */
const css = `.not-built {
  display: flex;
  align-items: center;
  justify-content: center;
  height: 100%;
  min-height: 120px;
  margin: 0;
  padding: 0 24px;
  background: #fff;
  color: #666;
  font-size: 16px;
  line-height: 1.5;
  text-align: center;
}`;

/** The page of a window or frame whose screen the package does not carry yet: one line that says so. */
export function blankPage(title: string): PageDefinition {
  return definePage(
    'blank',
    (ctx) => {
      ctx.render(html`<p class="not-built" id="not_built">「${title}」尚未开放</p>`);
      return undefined;
    },
    { sheet: css },
  );
}
