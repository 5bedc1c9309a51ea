// Subjects are named by slug: their type, a dash and their key. Stream keys are UUIDs with dashes of their own,
// so a slug is cut at its first dash only.
export type SubjectType = 'album' | 'folder' | 'stream' | (string & {});
export type AccessSlug = string;
export type AccessLevel = 'public' | 'private';

export function parseSlug(slug: AccessSlug): { type: SubjectType; key: string } {
  const dash = slug.indexOf('-');
  if (dash < 0) return { type: slug, key: '' };
  return { type: slug.slice(0, dash), key: slug.slice(dash + 1) };
}

/** The subject's own address on the site, shared by members who do not own it. */
export function plainLink(origin: string, slug: AccessSlug): string {
  const { type, key } = parseSlug(slug);
  return `${origin}/${type}/${key}`;
}

/**
 * The link with the holder's extra query pairs ("p=<postKey>") set on it, replacing pairs of the same name and
 * keeping the rest. A link that cannot be read as a URL is shared as it is.
 */
export function sharedUrl(link: string, query?: string): string {
  if (!query) return link;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const name = eq < 0 ? piece : piece.slice(0, eq);
    if (name) url.searchParams.set(name, eq < 0 ? '' : piece.slice(eq + 1));
  }
  return url.toString();
}
