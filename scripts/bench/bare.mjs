// A Chromium driven over a bare DevTools pipe, for every benchmark figure. A
// page under Playwright has the DevTools runtime domain enabled, and with it
// V8 evaluates the application's code several times slower (the code chunk's
// top level takes about 110 ms instead of 20 at 4×), and Playwright's element
// checks leave listeners for every tap; no phone pays either. Here a page is
// only navigated, throttled, touched and asked for values.
//   const chrome = await launchBare();
//   const page = await chrome.newPage(); // own browser context: cold cache
//   await page.goto(url); ...; await page.close(); chrome.close();

import { spawn } from 'node:child_process';
import { PHONE } from './target.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export async function launchBare() {
  const proc = spawn(
    CHROMIUM,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toChrome = proc.stdio[3];
  const fromChrome = proc.stdio[4];
  let nextId = 0;
  const pending = new Map();
  let buffer = '';
  fromChrome.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiter = msg.id !== undefined && pending.get(msg.id);
      if (!waiter) continue;
      pending.delete(msg.id);
      if (msg.error) waiter.reject(new Error(`${waiter.method}: ${msg.error.message}`));
      else waiter.resolve(msg.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject, method });
      toChrome.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  async function newPage() {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    // Chromium runs scripts added for new documents only once the page domain
    // is on: it is turned on the first time a page asks for one, and never otherwise.
    let pageDomain = null;
    const cdp = async (method, params) => {
      if (method === 'Page.addScriptToEvaluateOnNewDocument')
        await (pageDomain ??= send('Page.enable', {}, sessionId));
      return send(method, params, sessionId);
    };
    const { width, height } = PHONE.viewport;
    await cdp('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile }); // prettier-ignore
    await cdp('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
    await cdp('Emulation.setCPUThrottlingRate', { rate: 4 });
    /** The value of `expression` in the page (awaited when it is a promise). */
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await cdp('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }); // prettier-ignore
      if (exceptionDetails) throw new Error(`evaluate: ${exceptionDetails.text}`);
      return result.value;
    };
    return {
      cdp,
      evaluate,
      /** Runs `source` in every document the page opens from now on, before its own scripts. */
      onNewDocument: (source) => cdp('Page.addScriptToEvaluateOnNewDocument', { source }),
      /** Keeps the page from registering its service worker, for a cold visit. */
      blockServiceWorker: () =>
        cdp('Page.addScriptToEvaluateOnNewDocument', {
          source: `navigator.serviceWorker && (navigator.serviceWorker.register = () => Promise.reject(new Error('blocked')));`,
        }),
      goto: (url) => cdp('Page.navigate', { url }),
      /** Polls, every 50 ms, until `expression` is true in the page. */
      async until(expression, timeoutMs = 60_000) {
        const end = Date.now() + timeoutMs;
        while (Date.now() < end) {
          if (await evaluate(expression).catch(() => false)) return;
          await new Promise((r) => setTimeout(r, 50));
        }
        throw new Error(`timed out waiting for ${expression}`);
      },
      /** The start time of the first mark called `name`, once it is made. */
      async markTime(name) {
        const q = `performance.getEntriesByName(${JSON.stringify(name)})`;
        await this.until(`${q}.length > 0`);
        return evaluate(`${q}[0].startTime`);
      },
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  return {
    newPage,
    close() {
      proc.kill();
    },
  };
}
