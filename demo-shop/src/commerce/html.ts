// Small helpers for the shop's own HTML pages.

export function escapeHtml(value: unknown): string {
  // Null and undefined become empty text. The ampersand must be replaced first; done last, it
  // would turn the "&lt;" made from "<" into "&amp;lt;".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value for a script block: JSON with "<" escaped, so no text can close the script element. */
export function scriptValue(value: unknown): string {
  // The replacements stay valid inside the string literals, so the script reads the original value
  // back. Undefined must not be passed, since JSON.stringify then returns no string to replace in.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Always two decimals and no thousands separator: 1234.5 becomes "1234,50 €".
 */
export function euro(amount: number): string {
  return `${amount.toFixed(2).replace('.', ',')} €`;
}

export interface PageOptions {
  title: string;
  /**
   * Placed in the page as HTML without escaping, unlike the title, so callers must run texts
   * through escapeHtml themselves.
   */
  body: string;
  /** Address the page leads to by script once it has loaded (the app's return address). */
  forwardTo?: string;
  /**
   * Written directly into the style rules, so it must be a valid CSS colour.
   */
  accent?: string;
}

export function page({ title, body, forwardTo, accent = '#e30613' }: PageOptions): string {
  // Waits for the load event and 150 ms more, so the page is shown before it moves on. Without an
  // address, or with an empty one, no script is written.
  const script = forwardTo
    ? `<script>window.addEventListener('load', function () { setTimeout(function () { location.href = ${scriptValue(forwardTo)}; }, 150); });</script>`
    : '';
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Inter, system-ui, sans-serif; margin: 0; background: #f5f5f5; color: #222; }
  main { max-width: 28rem; margin: 2rem auto; background: #fff; border-radius: 12px; padding: 1.5rem; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 1.3rem; margin-top: 0; color: ${accent}; }
  .amount { font-size: 1.6rem; font-weight: 700; margin: .5rem 0 1rem; }
  .muted { color: #666; font-size: .9rem; }
  form { margin: .5rem 0; }
  button, .button { display: block; width: 100%; box-sizing: border-box; padding: .8rem; border: 0; border-radius: 8px; font-size: 1rem; cursor: pointer; text-align: center; text-decoration: none; }
  .primary { background: ${accent}; color: #fff; }
  .secondary { background: #e0e0e0; color: #222; }
  .danger { background: #fff; color: #b00020; border: 1px solid #b00020; }
</style>
</head>
<body>
<main>
${body}
</main>
${script}
</body>
</html>`;
}
