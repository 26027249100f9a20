import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = [
  'alt',
  'colspan',
  'height',
  'href',
  'rowspan',
  'src',
  'style',
  'title',
  'width',
  'class',
];

/**
 * Event-handler attributes inside tags, renamed before any parsing: the browser reports a parsed `on…`
 * attribute to the content security policy even in an inert document, though it never runs.
 */
const HANDLER_ATTRIBUTE = /(<[a-z][^<>]*?[\s/])on([a-z]+\s*=)/gi;

function withoutHandlers(markup: string): string {
  let out = markup;
  // a tag may hold several handlers; each pass renames one per tag
  for (let pass = 0; pass < 20; pass++) {
    const next = out.replace(HANDLER_ATTRIBUTE, '$1data-dropped-on$2');
    if (next === out) break;
    out = next;
  }
  return out;
}

/** The one way outside markup reaches the page: an allow-list of tags and attributes, http(s) or relative links only. */
export function sanitize(markup: string): string {
  return DOMPurify.sanitize(withoutHandlers(markup), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|[^:]*$)/i,
  });
}

/** Puts sanitised markup into an element. */
export function setMarkup(element: Element, markup: string): void {
  element.innerHTML = sanitize(markup);
}
