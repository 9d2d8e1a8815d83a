/**
 * A picture address from the server, used only when it is an http(s) address: anything else (a `javascript:` or
 * `data:` address, a relative path, a non-text) shows no picture rather than something we did not mean to load.
 */
export function serverPicture(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : '';
}

/** A picture the server no longer has leaves its frame empty instead of a broken-picture mark. */
export function hideBrokenPicture(event: Event): void {
  (event.target as HTMLElement).style.visibility = 'hidden';
}
