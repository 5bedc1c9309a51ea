// The source of a legacy page for the system web view: a phone's web view opens the page's file itself, with the
// embed directory as its base and its only readable place.
export interface LegacyPageSource {
  source: { uri: string; baseUrl: string } | { html: string; baseUrl?: string };
}

export async function resolveLegacyPage(dir: string, page: string): Promise<LegacyPageSource> {
  return { source: { uri: `file://${dir}/${page}`, baseUrl: `file://${dir}` } };
}
