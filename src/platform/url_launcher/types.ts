/** Opens links with the system's handler for their kind (telephone, web). */
export interface UrlLauncher {
  /**
   * Hands the link to the system. Resolves true when it was handed over, false when the link is
   * refused: only "tel:", "http:" and "https:" links are opened, a web page in a new window
   * without access back to this one.
   */
  launch(url: string): Promise<boolean>;
}

export const launchableSchemes: readonly string[] = ['tel:', 'http:', 'https:'];

/** The link's scheme when it is one that may be opened, else null. */
export function launchableScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return launchableSchemes.includes(parsed.protocol) ? parsed.protocol : null;
}
