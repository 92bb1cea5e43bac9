// The page's icon, for a browser's tab. Named in index.html, it would be fetched
// and decoded on the main thread right after the load event, in the middle of
// drawing the first screen; so index.html names an empty one and the real one is
// put in once the start is at rest.
import logoUrl from '#assets/images/logo.png?no-inline';

export function addPageIcon(): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.href = logoUrl;
}
