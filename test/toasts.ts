/** Records every toast shown while it watches, also those already gone again. */
export function watchToasts() {
  const shown: string[] = [];
  const note = (changes: MutationRecord[]) => {
    for (const c of changes)
      c.addedNodes.forEach((n) => {
        if (n instanceof HTMLElement && n.classList.contains('app-toast')) shown.push(n.textContent ?? '');
      });
  };
  const observer = new MutationObserver(note);
  // Toasts are drawn in the top layer, a child of the body.
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    shown(): string[] {
      note(observer.takeRecords());
      return [...shown];
    },
    stop: () => observer.disconnect(),
  };
}
