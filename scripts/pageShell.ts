// What the page shows from its first byte, before the bundle has loaded: the app's background
// (dark unless the stored theme says light, as the app itself decides) and a turning loading
// mark, which the app replaces when it first renders. Also writes the run-time configuration.

/** Dark and light backgrounds of the app's two themes. */
const DARK_BACKGROUND = '#000000';
const LIGHT_BACKGROUND = '#FFFFFF';
const MARK = '#4CAF50';

const STYLE =
  `<style id="first-paint">` +
  `html,body,#root{background:${DARK_BACKGROUND};color-scheme:dark}` +
  `html.light,html.light body,html.light #root{background:${LIGHT_BACKGROUND};color-scheme:light}` +
  `#app-loading{position:fixed;inset:0;display:flex;align-items:center;justify-content:center}` +
  `#app-loading>div{width:44px;height:44px;border-radius:50%;border:4px solid rgba(76,175,80,.25);` +
  `border-top-color:${MARK};animation:app-loading-turn 0.9s linear infinite}` +
  `@keyframes app-loading-turn{to{transform:rotate(360deg)}}` +
  `</style>`;

// The theme setting is a plain stored value; "system" follows the platform's brightness.
const THEME_SCRIPT =
  `<script>try{var t=localStorage.getItem('theme');` +
  `if(t==='light'||(t==='system'&&matchMedia('(prefers-color-scheme: light)').matches))` +
  `document.documentElement.className='light'}catch(e){}</script>`;

const MARK_HTML = `<div id="app-loading" role="progressbar" aria-label="Loading"><div></div></div>`;

/** Inserts text literally (a replacement string would read `$&`, `$'` and the like). */
function insertBefore(html: string, marker: string, text: string): string | null {
  const at = html.indexOf(marker);
  return at < 0 ? null : html.slice(0, at) + text + html.slice(at);
}

function insertAfter(html: string, marker: RegExp, text: string): string | null {
  const match = marker.exec(html);
  if (!match) return null;
  const end = match.index + match[0].length;
  return html.slice(0, end) + text + html.slice(end);
}

/** The page with the first-paint background, the loading mark and any script for the head. */
export function withFirstPaint(html: string, headScript = ''): string {
  const head = STYLE + THEME_SCRIPT + headScript;
  const withHead = insertBefore(html, '</head>', head) ?? head + html;
  return insertAfter(withHead, /<div id="root">/, MARK_HTML) ?? withHead;
}

/** The run-time configuration as a script that runs before the bundle. */
export function configScript(config: object): string {
  // "<" is escaped so no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>window.__APP_CONFIG__=${json};</script>`;
}
