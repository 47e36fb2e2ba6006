/** The text as a single-quoted script literal. Backslashes first, so later escapes are not doubled. */
export function toJsString(text: string): string {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '');
  return `'${escaped}'`;
}

/** Keeps the style sheet in one style element of the document head; errors stay inside. */
export function cssInjectionScript(css: string): string {
  return `      (function () {
        try {
          var style = document.getElementById('zem_app_css');
          if (!style) {
            style = document.createElement('style');
            style.id = 'zem_app_css';
            style.type = 'text/css';
            document.head.appendChild(style);
          }
          style.innerHTML = ${toJsString(css)};
        } catch (e) {}
      })();
    `;
}
