/*
 * Runs scripts/serve.mjs as real child processes and fetches a page from each, so the port named
 * in the printed address is checked against the one that answers. Each child is recorded as soon
 * as it is spawned, and the hook after each test kills whatever was recorded, also when the test
 * failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';

const started: ChildProcess[] = [];

/** Starts the server on `port` over the checkout's own files; resolves with the port its address names. */
function serve(port: string): Promise<number> {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', port, '--dir', '.'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the address, so the match runs over everything printed so
      // far.
      out += chunk.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)\/index\.html/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Once the port has resolved the promise, this rejection has no effect, so the kill after the
    // test does not fail it.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}) after: ${out}`)));
  });
}

afterEach(() => {
  for (const child of started.splice(0)) child.kill();
});

describe('serve.mjs', () => {
  it('on port 0 takes a free port, names it in its address and answers there; two at once take two', async () => {
    const [a, b] = await Promise.all([serve('0'), serve('0')]);
    expect(a).toBeGreaterThan(0);
    expect(b).toBeGreaterThan(0);
    expect(a).not.toBe(b);
    for (const port of [a, b]) {
      const res = await fetch(`http://127.0.0.1:${port}/index.html`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>');
    }
  });
});
