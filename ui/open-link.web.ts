// The web's opener sets the page's own address, which would replace the app with the link:
// the link opens in a window of its own instead.
export async function openExternalLink(url: string): Promise<void> {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
}
