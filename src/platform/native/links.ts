// In the phone shell a web address must not replace the app in its own web view: links that open a
// new window (target="_blank", which is how every screen writes an outside address) go to the system
// browser instead. Dial and mail links are left to the web view, which hands them to the phone.

/** Sends clicks on outside http(s) links to `open`; returns a function that stops it. */
export function interceptExternalLinks(doc: Document, open: (url: string) => void): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const a = target?.closest?.("a");
    if (a === null || a === undefined || a.target !== "_blank") return;
    const href = (a as HTMLAnchorElement).href;
    if (!/^https?:\/\//i.test(href)) return;
    event.preventDefault();
    open(href);
  };
  doc.addEventListener("click", onClick);
  return () => doc.removeEventListener("click", onClick);
}
