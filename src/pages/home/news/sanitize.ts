// Article bodies come from the server as HTML. Only an allowlist of text markup survives:
// paragraphs, line breaks, spans, strong and emphasis, lists, tables, pictures with http(s)
// sources and links with http(s) targets. Scripts, event handlers, frames, forms and styles go.
// Relative and root-relative addresses are resolved against the article's own address and kept
// when they come out http(s); without that address they go.
// Picture widths are fitted to the screen afterwards, on the cleaned tree, so no text splicing
// can ever turn an attribute value back into markup.
import DOMPurify, { type Config } from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'strong',
  'em',
  'ul',
  'ol',
  'li',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'a',
];

const WEB_ADDRESS = /^https?:\/\//i;
/** An address with a scheme of its own ("javascript:", "data:", "https:"). */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// The library's address test: web addresses, or addresses without a scheme (relative ones),
// which are resolved afterwards and then tested as web addresses again.
const WEB_OR_RELATIVE = /^(?:https?:\/\/|(?![a-z][a-z0-9+.-]*:))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: WEB_OR_RELATIVE,
  // Their values are numbers, never addresses, so the address rule must not judge them.
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Removed with everything inside them; other unknown elements leave their text behind.
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'object', 'embed', 'canvas'],
};

/** The style every picture of an article body gets, so it fits the screen's width. */
export const PICTURE_FIT_STYLE = 'max-width:100%;height:auto';

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  // An instance of our own: hooks or settings of other users of the library never reach it.
  purifier ??= DOMPurify(window);
  return purifier;
}

/**
 * The picture rewrite: a picture whose tag mentions "style" somewhere other than in a style
 * attribute is left as it is; every other picture gets the fitting style.
 */
function fitPicture(img: Element): void {
  const mentionsStyle = [...img.attributes].some(
    (a) => a.name !== 'style' && (a.name.includes('style') || a.value.includes('style')),
  );
  if (mentionsStyle && !img.hasAttribute('style')) return;
  img.setAttribute('style', PICTURE_FIT_STYLE);
}

export interface SanitizeOptions {
  /** The article's own address, against which relative addresses are resolved. */
  base?: string;
}

/** The web address an attribute value stands for, or undefined when it is none. */
function webAddress(value: string | null, base: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (WEB_ADDRESS.test(text)) return text;
  if (HAS_SCHEME.test(text) || !base) return undefined;
  try {
    const resolved = new URL(text, base).href;
    return WEB_ADDRESS.test(resolved) ? resolved : undefined;
  } catch {
    return undefined;
  }
}

/** The article body as safe HTML for display. */
export function sanitizeNewsHtml(
  html: string | undefined | null,
  options: SanitizeOptions = {},
): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  const fragment = instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const img of [...fragment.querySelectorAll('img')]) {
    // The library lets data: pictures through; only web addresses are shown. A picture
    // without a source would show nothing but a broken frame.
    const src = webAddress(img.getAttribute('src'), options.base);
    if (src === undefined) {
      img.remove();
      continue;
    }
    img.setAttribute('src', src);
    fitPicture(img);
  }
  for (const link of [...fragment.querySelectorAll('a')]) {
    const href = webAddress(link.getAttribute('href'), options.base);
    if (href === undefined) link.removeAttribute('href');
    else link.setAttribute('href', href);
    if (link.getAttribute('href')) {
      // Outside pages open beside the app, never in its place.
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
