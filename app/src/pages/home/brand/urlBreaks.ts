/**
 * A web address cut into pieces between which a line may break: after a slash run, before a dot
 * or other separator — never inside a word. A word still wider than its line is the CSS's to cut.
 */
export function urlPieces(url: string): string[] {
  return url.split(/(?<=\/+)(?!\/)|(?=[.?#&=_-])/).filter((p) => p !== '');
}
