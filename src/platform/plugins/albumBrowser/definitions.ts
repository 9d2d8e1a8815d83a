/** Album browser that returns chosen pictures. */
export interface AlbumBrowserPlugin {
  open(options: { max: number; type?: string }, onAnswer: (answer: { eventType: string; list?: { path: string }[] }) => void): void;
}
