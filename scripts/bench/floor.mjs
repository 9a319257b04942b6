// The floor of the load figures: what the browser needs to paint a page's
// loading screen and read the text, with none of the application's code. It
// is the built page itself with its scripts taken out: the same head (the
// stylesheet, the manifest, the icons, the security policy) and the same
// loading screen markup. One small module stands in for the code: once the
// loading screen's first frame is painted, it fetches and parses the text,
// as start-up does, and marks `vt:text-ready`. What a page measures above
// this floor is what the application adds.
//   const { html, script } = floorPage(builtPageHtml, textUrl);
//   serve html at FLOOR_PAGE and script at FLOOR_SCRIPT

export const FLOOR_PAGE = '/__floor.html';
export const FLOOR_SCRIPT = '/__floor.js';

/** The module that stands in for the application's code. */
const floorScript = (textUrl) => `// Painted first, then the text, as the page's start-up does.
requestAnimationFrame(() =>
  setTimeout(async () => {
    const text = await fetch(${JSON.stringify(textUrl)}).then((r) => r.json());
    performance.mark('vt:text-ready');
    window.__books = text.books.length;
  }, 0),
);
`;

/**
 * The floor page made from a built page's HTML: every script and module
 * preload removed, the stand-in module added. Throws when the page has no
 * loading screen or no stylesheet, so the floor never silently paints less.
 */
export function floorPage(builtHtml, textUrl) {
  if (!/<div id="loading"/.test(builtHtml)) throw new Error('the built page has no loading screen');
  if (!/<link rel="stylesheet"/.test(builtHtml)) throw new Error('the built page links no stylesheet');
  const html = builtHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace('</head>', `  <script type="module" src="${FLOOR_SCRIPT}"></script>\n  </head>`);
  return { html, script: floorScript(textUrl) };
}
