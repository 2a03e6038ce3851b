// `npm run web`: builds the web export into dist/ and serves it on http://127.0.0.1:8080.
// The port comes from --port <n> (or --port=<n>), else from PORT, else 8080.
import path from 'node:path';

import { serveStatic } from './serve.mjs';
import { exportWeb, projectRoot } from './webExport.mjs';

function requestedPort(args) {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const text =
    index === -1
      ? process.env.PORT
      : args[index].includes('=')
        ? args[index].slice('--port='.length)
        : args[index + 1];
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

const port = requestedPort(process.argv.slice(2));
const outputDir = path.join(projectRoot, 'dist');
await exportWeb(outputDir);
const server = await serveStatic({ root: outputDir, port });
console.log(`\nServing Vorelo on ${server.url} (Ctrl+C stops the server)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => server.close().then(() => process.exit(0)));
}
