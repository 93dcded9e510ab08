// The UI kit marks a tap-to-close overlay as a nameless button in the tab order. Keyboard and
// screen-reader users close a popup with Escape or its own buttons, so the dimmed layer is
// taken out of the accessibility tree instead.
const quiet = (el: Element): void => {
  el.removeAttribute('role');
  el.removeAttribute('tabindex');
  el.setAttribute('aria-hidden', 'true');
};

export function quietOverlays(root: HTMLElement = document.body): () => void {
  const check = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.classList.contains('van-overlay')) quiet(node);
    node.querySelectorAll('.van-overlay').forEach(quiet);
  };
  const watcher = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') check(r.target);
      else r.addedNodes.forEach(check);
    }
  });
  watcher.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  check(root);
  return () => watcher.disconnect();
}
