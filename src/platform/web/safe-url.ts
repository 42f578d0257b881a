/**
 * The address to open, normalised, or undefined when it must not be opened: only absolute https:
 * addresses with a host, and none carrying a user name or password (a classic way to disguise a host).
 */
export function openableUrl(url: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  return parsed.href;
}

/**
 * The address of one of the game's own pages, or undefined. Only a name from `ownPages`, given exactly as
 * listed, counts; it is resolved against the game's address and must stay on the game's origin. Anything
 * else goes through `openableUrl`.
 */
export function ownPageUrl(url: string, ownPages: readonly string[], base: string): string | undefined {
  if (typeof url !== 'string' || !ownPages.includes(url)) return undefined;
  try {
    const at = new URL(url, base);
    return at.origin === new URL(base).origin ? at.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a web service opens for `url`: one of the game's own pages, else an outside https: address, else
 * nothing. `base` gives the game's address, asked for only when `url` names one of its pages.
 */
export function pageToOpen(url: string, ownPages: readonly string[], base: () => string): string | undefined {
  return (ownPages.includes(url) ? ownPageUrl(url, ownPages, base()) : undefined) ?? openableUrl(url);
}
