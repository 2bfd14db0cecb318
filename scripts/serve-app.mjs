// Serves a built app folder on localhost, answering unknown paths with index.html so that deep
// links such as /recipe/12 open the app.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import finalhandler from 'finalhandler';
import serveStatic from 'serve-static';

const { values } = parseArgs({
  options: {
    dir: { type: 'string', default: 'dist/vellicot/browser' },
    port: { type: 'string', default: '4310' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const root = resolve(values.dir);
const files = serveStatic(root, { index: ['index.html'], fallthrough: true });
const index = serveStatic(root, { index: false });

const server = createServer((req, res) => {
  const done = finalhandler(req, res);
  files(req, res, () => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return done();
    req.url = '/index.html';
    index(req, res, done);
  });
});

server.listen(Number(values.port), values.host, () => {
  console.log(`App: http://${values.host}:${values.port}/ serving ${root}`);
});
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close(() => process.exit(0)));
