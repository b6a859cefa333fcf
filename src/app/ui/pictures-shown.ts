const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Resolves once the pictures now loading in `root` are on screen: decoded, and painted as the
 * screen's largest content so far, or a short while after decoding when none of them is that large.
 * What only later screens or slides need is asked for then, so that it does not share the line with
 * what the first screen shows. Gives up after `limit` ms.
 */
export async function picturesShown(root: ParentNode = document, limit = 4000): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy');
  await Promise.race([Promise.all(pending.map((img) => img.decode().catch(() => undefined))), wait(limit)]);
  await largestPaintOf(pending, 300);
}

/** Resolves when the browser reports one of `pictures` as the largest paint, or after `ms`. */
function largestPaintOf(pictures: Element[], ms: number): Promise<void> {
  const reports =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
  if (!pictures.length || !reports) return new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  return new Promise<void>((done) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => pictures.includes((e as LargestContentfulPaint).element as Element))) finish();
    });
    const timer = setTimeout(() => finish(), ms);
    function finish() {
      clearTimeout(timer);
      observer.disconnect();
      done();
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
