// The web: the later pages are a bundle file of their own, fetched when the first of them opens.
// Once it is in, the pages are answered at once, so a page first shown after that needs no stand-in.
type LaterPages = typeof import('./later_pages');

let loaded: LaterPages | null = null;

export function laterPages(): LaterPages | Promise<LaterPages> {
  return (
    loaded ??
    import('./later_pages').then((m) => {
      loaded = m;
      return m;
    })
  );
}
