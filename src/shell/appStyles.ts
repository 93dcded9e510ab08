// The app's and home's stylesheets come with the page as preloads, not as render-blocking
// links, so that only the shell's own sheet stands before its first frame. Once that frame is
// out (or at once when nothing was drawn) they are made stylesheets, and the app starts when
// they have loaded, so it never mounts unstyled.

/** The page's preloaded stylesheets, made stylesheets now; settles once each has loaded or failed. */
export function applyPreloadedStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const settle = (e: Event): void => {
            link.removeEventListener('load', settle);
            link.removeEventListener('error', settle);
            // a sheet that failed is taken out: the app's own chunk loader then asks for it
            // again and reports it if it fails again
            if (e.type === 'error') link.remove();
            resolve();
          };
          link.addEventListener('load', settle);
          link.addEventListener('error', settle);
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
