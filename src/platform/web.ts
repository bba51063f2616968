// Opening a web page with the browser's own handling of addresses.

/** Opens `url` in a new tab or window; false when the browser refused. */
export function openWebPage(url: string): boolean {
  try {
    return window.open(url, '_blank', 'noopener') !== null;
  } catch {
    return false;
  }
}
