/**
 * Toolbar titles wrap onto a second line instead of ending in "…". The framework's title keeps its text
 * on one line inside its own shadow tree, which no outside style reaches, so each title is given one
 * shared rule there as it comes into the page.
 */
export function wrapToolbarTitles(root: Node = document.body): () => void {
  if (typeof CSSStyleSheet === 'undefined' || typeof MutationObserver === 'undefined') return () => undefined;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(':host .toolbar-title { white-space: normal; overflow-wrap: anywhere; text-overflow: clip; }');
  const adopt = (title: Element) => {
    const shadow = title.shadowRoot;
    if (shadow && !shadow.adoptedStyleSheets.includes(sheet)) shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
  };
  const within = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'ION-TITLE') adopt(node);
    for (const t of Array.from(node.getElementsByTagName('ion-title'))) adopt(t);
  };
  within(root as Element);
  const watcher = new MutationObserver((changes) => {
    for (const c of changes) c.addedNodes.forEach(within);
  });
  watcher.observe(root, { childList: true, subtree: true });
  return () => watcher.disconnect();
}
