// A small static file server for the web export, built on Node's http module alone. Text files
// go out compressed when the export holds a compressed copy and the browser accepts it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { COMPRESSIBLE, ENCODINGS } from './precompress.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

function contentType(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(filePath) {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/** Maps a request path to a file below root; any other path is an app route and gets index.html. */
async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = path.join(root, path.normalize(decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  if (await isFile(candidate)) return candidate;
  const asDirectoryIndex = path.join(candidate, 'index.html');
  if (await isFile(asDirectoryIndex)) return asDirectoryIndex;
  return path.join(root, 'index.html');
}

/** Names with a content hash (32 hex digits), as the export gives its bundles and assets. */
const HASHED = /[.-][0-9a-f]{32}[.@]/;

function cacheControl(filePath) {
  if (HASHED.test(path.basename(filePath))) return 'public, max-age=31536000, immutable';
  // index.html and the unhashed files must be asked for anew
  return 'no-cache';
}

/** The encodings the request accepts, by the names of Accept-Encoding ("br;q=1, gzip"). */
function acceptedEncodings(request) {
  const header = request.headers['accept-encoding'] ?? '';
  return new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  );
}

/** The file to send for filePath: its best compressed copy the request accepts, else itself. */
async function representation(request, filePath) {
  if (!COMPRESSIBLE.has(path.extname(filePath).toLowerCase())) return { file: filePath };
  const accepted = acceptedEncodings(request);
  for (const { name, suffix } of ENCODINGS) {
    if (accepted.has(name) && (await isFile(filePath + suffix))) {
      return { file: filePath + suffix, encoding: name };
    }
  }
  return { file: filePath };
}

async function handle(root, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
  const filePath = await resolveFile(root, urlPath);
  if (filePath === null) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const { file, encoding } = await representation(request, filePath);
  const { size } = await stat(file);
  const compressible = COMPRESSIBLE.has(path.extname(filePath).toLowerCase());
  response.writeHead(200, {
    'Content-Type': contentType(filePath),
    'Content-Length': size,
    'Cache-Control': cacheControl(filePath),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}

/**
 * Serves the files below root on host:port (port 0 picks a free one) and resolves once it listens,
 * with the URL it serves and a close function.
 */
export function serveStatic({ root, host = '127.0.0.1', port = 0 }) {
  const absoluteRoot = path.resolve(root);
  const server = createServer((request, response) => {
    handle(absoluteRoot, request, response).catch((error) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
