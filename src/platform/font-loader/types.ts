/** Run-time font registration: a font file on disk becomes a family that text styles can name. */
export interface FontLoader {
  /** Registers the file at `path` under `name`; resolves with the family name to put in styles. */
  loadFont(name: string, path: string): Promise<string>;
}
