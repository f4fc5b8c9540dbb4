// The pictures of a product page: the cover first, then the product's media, each picture once.

/** The address without its query part (shops append cache-busting time stamps there). */
export function ohneZeitstempel(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

export function galerieBilder(cover: string, media?: readonly string[] | null): string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  const first = cover.trim();
  if (first !== '') {
    result.push(first);
    seen.add(ohneZeitstempel(first));
  }
  if (media) {
    for (const raw of media) {
      const address = raw.trim();
      if (address === '') continue;
      const key = ohneZeitstempel(address);
      if (seen.has(key)) continue;
      seen.add(key);
      result.push(address);
    }
  }
  return result;
}
