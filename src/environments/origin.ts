/** Development and test builds talk to the server that served the page, on whatever port it runs. */
export function pageOrigin(): { http: string; ws: string } {
  const loc = typeof location !== 'undefined' ? location : undefined;
  if (!loc || !/^https?:$/.test(loc.protocol)) {
    return { http: 'http://localhost:8100', ws: 'ws://localhost:8100' };
  }
  const ws = (loc.protocol === 'https:' ? 'wss://' : 'ws://') + loc.host;
  return { http: loc.origin, ws };
}
