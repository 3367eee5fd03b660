/** A tag that `Intl` accepts, made from what the platform reports ("en_US", "en-US@posix"). */
export function usableLanguageTag(reported: string | null | undefined, fallback = 'en-US'): string {
  const candidates = [reported, reported?.split('@')[0].split('.')[0].replace(/_/g, '-')];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      const [canonical] = Intl.getCanonicalLocales(candidate);
      if (canonical) return canonical;
    } catch {
      // Not a BCP 47 tag; try the next form.
    }
  }
  return fallback;
}

/** The region a reported tag names ("US" of "en-US@posix"), or null when it names none. */
export function regionOfLanguageTag(reported: string | null | undefined): string | null {
  const tag = usableLanguageTag(reported, '');
  if (!tag) return null;
  return new Intl.Locale(tag).region ?? null;
}
