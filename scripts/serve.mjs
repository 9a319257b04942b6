// Serves the built site with its precompressed files. Hashed assets are cached
// for good; pages and the service worker are revalidated on every visit.
//   node scripts/serve.mjs [--port 4173] [--host 127.0.0.1] [--dir dist]
// `--port 0` takes a free port; the address printed names the one taken.
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import sirv from 'sirv';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const port = Number(arg('port', process.env.PORT ?? 4173));
const host = arg('host', process.env.HOST ?? '127.0.0.1');
const dir = new URL(`../${arg('dir', process.env.DIST_DIR ?? 'dist')}`, import.meta.url).pathname;

if (!existsSync(`${dir}/index.html`)) {
  console.error(`${dir} has no built site: run \`npm run build\` first.`);
  process.exit(1);
}

const assets = sirv(dir, {
  brotli: true,
  gzip: true,
  etag: true,
  extensions: ['html'],
  setHeaders(res, pathname) {
    res.setHeader(
      'Cache-Control',
      pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  },
});

const server = createServer((req, res) =>
  assets(req, res, () => {
    res.statusCode = 404;
    res.end('Not found');
  }),
);
server.listen(port, host, () => {
  const base = `http://${host === '0.0.0.0' ? 'localhost' : host}:${server.address().port}`;
  console.log(`Versetrail is being served:\n  ${base}/index.html\n  ${base}/index2.html\n(Ctrl+C stops it)`);
});
