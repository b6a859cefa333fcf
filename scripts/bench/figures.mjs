// The bench's table: medians of each app's runs, and beside a floor app the ratio or gap to it.

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (x) => `${Math.round(x)} ms`;
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '-');
const gap = (a, b, unit = '') => `${a - b >= 0 ? '+' : ''}${Math.round((a - b) * 1000) / 1000}${unit}`;

/**
 * Markdown table of `cols` ({ name, runs: [{score, fcp, lcp, tbt, cls, scripts}], js: {raw, gzip, files} });
 * with two columns, a last one compares the first with the second (the floor).
 */
export function table(cols) {
  const m = (c, k) => median(c.runs.map((r) => r[k]));
  const rows = [
    ['score', (c) => String(m(c, 'score')), (a, b) => gap(m(a, 'score'), m(b, 'score'))],
    ['FCP', (c) => ms(m(c, 'fcp')), (a, b) => ratio(m(a, 'fcp'), m(b, 'fcp'))],
    ['LCP', (c) => ms(m(c, 'lcp')), (a, b) => ratio(m(a, 'lcp'), m(b, 'lcp'))],
    ['TBT', (c) => ms(m(c, 'tbt')), (a, b) => gap(Math.round(m(a, 'tbt')), Math.round(m(b, 'tbt')), ' ms')],
    ['CLS', (c) => m(c, 'cls').toFixed(3), (a, b) => gap(m(a, 'cls'), m(b, 'cls'))],
    ['initial JS raw', (c) => `${kib(c.js.raw)} in ${c.js.files} files`, (a, b) => ratio(a.js.raw, b.js.raw)],
    ['initial JS gzip', (c) => kib(c.js.gzip), (a, b) => ratio(a.js.gzip, b.js.gzip)],
    ['script requests before the first screen', (c) => String(m(c, 'scripts')), () => ''],
  ];
  const head = ['measure', ...cols.map((c) => c.name), ...(cols.length === 2 ? ['vs floor'] : [])];
  const body = rows.map(([k, cell, vs]) => [k, ...cols.map(cell), ...(cols.length === 2 ? [vs(cols[0], cols[1])] : [])]);
  const w = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i].length)));
  const line = (r) => `| ${r.map((x, i) => x.padEnd(w[i])).join(' | ')} |`;
  return [line(head), `|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`, ...body.map(line)].join('\n');
}
