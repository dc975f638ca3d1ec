// The web: the later pages are a bundle file of their own, fetched when the first of them opens.
export function laterPages(): Promise<typeof import('./later_pages')> {
  return import('./later_pages');
}
