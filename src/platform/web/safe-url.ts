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
