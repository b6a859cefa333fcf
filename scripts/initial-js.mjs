// The initial JavaScript of a build: what index.html loads or preloads, with every file those import
// statically (what must arrive before the entry scripts run). Lazy chunks (import()) are not counted.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const staticImport = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g;

/** { files, raw, gzip (level 9), lazy }: sizes in bytes, `lazy` the number of other .js files. */
export function initialJs(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [
    ...[...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]),
  ];
  const initial = new Set();
  const queue = [...named];
  while (queue.length) {
    const f = queue.pop();
    if (initial.has(f) || !existsSync(path.join(dir, f))) continue;
    initial.add(f);
    const code = readFileSync(path.join(dir, f), 'utf8');
    for (const m of code.matchAll(staticImport)) queue.push(path.posix.normalize(m[1]));
  }
  let raw = 0;
  let gzip = 0;
  for (const f of initial) {
    const buf = readFileSync(path.join(dir, f));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f)).length;
  return { files: initial.size, raw, gzip, lazy };
}
