// The shop's product descriptions and ingredients as a small tree of elements and texts, for the
// product page's HTML view. They come from the shop's rich-text editor (paragraphs, headings,
// lists, bold and italic, line breaks, links, spans and divs), so this reads HTML as a browser
// would in the ways those texts need: tags in any case, attributes with or without quotes, void
// elements, a paragraph or list item closed by the next one, end tags that close what is open,
// entities. Nothing of it runs: scripts, styles and embedded objects are dropped with their content.
// One pass over the text, whatever it holds; deeper nesting than a page shows is flattened.

export type HtmlKnoten = HtmlText | HtmlElement;

export interface HtmlText {
  readonly art: 'text';
  /** The text with its entities decoded; white space as written. */
  readonly text: string;
}

export interface HtmlElement {
  readonly art: 'element';
  /** The tag name in lower case. */
  readonly tag: string;
  readonly attribute: Readonly<Record<string, string>>;
  readonly kinder: readonly HtmlKnoten[];
}

const LEERE_ELEMENTE = new Set(['br', 'hr', 'img', 'wbr', 'input', 'meta', 'link', 'area', 'base', 'col', 'source']);
/** Dropped with their content. */
const VERWORFEN = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'textarea',
  'select',
  'button',
]);
/** Their content is raw text up to their own end tag. */
const ROHTEXT = new Set(['script', 'style', 'textarea', 'title']);
/** The block elements: each starts a block of its own when drawn. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'html',
  'body',
  'main',
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'nav',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'hr',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'address',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
]);
/** The parts of lists and tables, which end no paragraph they stand in. */
const TEILE = new Set(['li', 'dt', 'dd', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'figcaption']);
const schliesstAbsatz = (tag: string) => BLOCK_TAGS.has(tag) && !TEILE.has(tag);
/** Nesting beyond this is drawn at this depth. */
export const MAX_TIEFE = 48;

const BENANNT: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  auml: 'ä',
  ouml: 'ö',
  uuml: 'ü',
  Auml: 'Ä',
  Ouml: 'Ö',
  Uuml: 'Ü',
  szlig: 'ß',
  euro: '€',
  cent: '¢',
  pound: '£',
  yen: '¥',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  plusmn: '±',
  times: '×',
  divide: '÷',
  micro: 'µ',
  middot: '·',
  bull: '•',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
  lsaquo: '‹',
  rsaquo: '›',
  sect: '§',
  para: '¶',
  shy: '\u00ad',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup1: '¹',
  sup2: '²',
  sup3: '³',
  ordf: 'ª',
  ordm: 'º',
  iexcl: '¡',
  iquest: '¿',
  larr: '←',
  rarr: '→',
  uarr: '↑',
  darr: '↓',
  hearts: '♥',
  aacute: 'á',
  agrave: 'à',
  acirc: 'â',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  euml: 'ë',
  iacute: 'í',
  igrave: 'ì',
  icirc: 'î',
  iuml: 'ï',
  oacute: 'ó',
  ograve: 'ò',
  ocirc: 'ô',
  uacute: 'ú',
  ugrave: 'ù',
  ucirc: 'û',
  ccedil: 'ç',
  ntilde: 'ñ',
  Aacute: 'Á',
  Agrave: 'À',
  Eacute: 'É',
  Egrave: 'È',
  Ccedil: 'Ç',
  Ntilde: 'Ñ',
  oslash: 'ø',
  aring: 'å',
  aelig: 'æ',
  oelig: 'œ',
};

function zeichen(code: number): string {
  // no NUL, no lone surrogates, nothing past Unicode: the replacement character, as browsers do
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** Decodes numeric and the common named entities; an unknown name stays as written. */
export function entitaetenAufloesen(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[0-9]{1,8}|#[xX][0-9a-fA-F]{1,7}|[a-zA-Z][a-zA-Z0-9]{1,15});/g, (whole, name: string) => {
    if (name[0] !== '#') return BENANNT[name] ?? whole;
    const hex = name[1] === 'x' || name[1] === 'X';
    return zeichen(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
  });
}

interface Offen {
  tag: string;
  attribute: Record<string, string>;
  kinder: HtmlKnoten[];
}

const NAME = /[a-zA-Z][a-zA-Z0-9-]*/y;
const ATTRIBUT = /\s*([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;

/** Where the tag that starts at `start` ("<" then a letter) ends, past quoted values; -1 if it does not. */
function tagEnde(html: string, start: number): number {
  let quote = '';
  for (let i = start + 1; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i;
    }
  }
  return -1;
}

function attributeVon(inner: string): Record<string, string> {
  const out: Record<string, string> = {};
  ATTRIBUT.lastIndex = 0;
  while (ATTRIBUT.lastIndex < inner.length) {
    const at = ATTRIBUT.lastIndex;
    const m = ATTRIBUT.exec(inner);
    if (!m) {
      ATTRIBUT.lastIndex = at + 1;
      continue;
    }
    const key = m[1].toLowerCase();
    if (!(key in out)) out[key] = entitaetenAufloesen(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return out;
}

export function zerlegeHtml(html: string): HtmlKnoten[] {
  const wurzel: Offen = { tag: '', attribute: {}, kinder: [] };
  const stapel: Offen[] = [wurzel];
  // elements opened past the depth limit: their tags are counted, not nested
  let verschluckt = 0;
  const oben = () => stapel[stapel.length - 1];
  // pieces of text side by side are joined once their element is done, not piece by piece
  const text = (t: string) => {
    if (t !== '') oben().kinder.push({ art: 'text', text: entitaetenAufloesen(t) });
  };
  const schliessen = (bis: number) => {
    while (stapel.length > bis) {
      const el = stapel.pop()!;
      oben().kinder.push({ art: 'element', tag: el.tag, attribute: el.attribute, kinder: textZusammen(el.kinder) });
    }
  };
  const offenBei = (tag: string, grenze?: readonly string[]) => {
    for (let i = stapel.length - 1; i > 0; i--) {
      if (stapel[i].tag === tag) return i;
      if (grenze?.includes(stapel[i].tag)) return -1;
    }
    return -1;
  };

  /** Where the end tag of `tag` starts at or after `from`, in any case; -1 without one. */
  const endTagAb = (tag: string, from: number) => {
    const search = new RegExp(`</${tag}`, 'gi');
    search.lastIndex = from;
    return search.exec(html)?.index ?? -1;
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text(html.slice(i));
      break;
    }
    text(html.slice(i, lt));
    i = lt;
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', lt + 2);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    const closing = next === '/';
    NAME.lastIndex = lt + (closing ? 2 : 1);
    const name = NAME.exec(html);
    if (!name) {
      // a "<" that starts no tag is text
      text('<');
      i = lt + 1;
      continue;
    }
    const end = tagEnde(html, lt);
    if (end < 0) {
      // a tag that never ends: the rest is no content
      break;
    }
    const tag = name[0].toLowerCase();
    i = end + 1;
    if (closing) {
      if (verschluckt > 0) {
        verschluckt--;
        continue;
      }
      const at = offenBei(tag);
      if (at > 0) schliessen(at);
      else if (tag === 'br') oben().kinder.push({ art: 'element', tag: 'br', attribute: {}, kinder: [] });
      continue;
    }
    const inner = html.slice(NAME.lastIndex, end);
    const selbstschliessend = inner.trimEnd().endsWith('/');
    if (ROHTEXT.has(tag)) {
      const close = endTagAb(tag, i);
      const stop = close < 0 ? html.length : close;
      if (!VERWORFEN.has(tag)) text(html.slice(i, stop));
      const after = close < 0 ? -1 : html.indexOf('>', close);
      i = after < 0 ? html.length : after + 1;
      continue;
    }
    if (schliesstAbsatz(tag)) {
      const p = offenBei('p', ['ul', 'ol', 'li', 'div', 'table', 'blockquote']);
      if (p > 0) schliessen(p);
    }
    if (tag === 'li') {
      const li = offenBei('li', ['ul', 'ol']);
      if (li > 0) schliessen(li);
    }
    if (VERWORFEN.has(tag)) {
      if (!selbstschliessend) {
        const close = endTagAb(tag, i);
        const after = close < 0 ? -1 : html.indexOf('>', close);
        i = after < 0 ? html.length : after + 1;
      }
      continue;
    }
    const element = { tag, attribute: attributeVon(inner), kinder: [] as HtmlKnoten[] };
    if (LEERE_ELEMENTE.has(tag) || selbstschliessend) {
      oben().kinder.push({ art: 'element', ...element });
    } else if (stapel.length > MAX_TIEFE) {
      verschluckt++;
    } else {
      stapel.push(element);
    }
  }
  schliessen(1);
  return textZusammen(wurzel.kinder);
}

function textZusammen(kinder: HtmlKnoten[]): HtmlKnoten[] {
  const out: HtmlKnoten[] = [];
  let run: string[] = [];
  const flush = () => {
    if (run.length) out.push({ art: 'text', text: run.join('') });
    run = [];
  };
  for (const k of kinder) {
    if (k.art === 'text') run.push(k.text);
    else {
      flush();
      out.push(k);
    }
  }
  flush();
  return out;
}
