// The browser file system's root folder, with a folder for each phone directory in it. Every start's first file
// operations (the clean-up of the documents directory, the fonts' check) wait for it, and it takes several round
// trips to the browser: the page's first chunk starts opening it while the app's code arrives.
import { ROOT_NAMES } from './paths';

/** Opens the root and makes sure the phone directories' folders are there. */
export async function openRoot(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): Promise<FileSystemDirectoryHandle> {
  const handle = await getRoot();
  // Together: each is a round trip to the browser.
  await Promise.all(ROOT_NAMES.map((name) => handle.getDirectoryHandle(name, { create: true })));
  return handle;
}

let early: Promise<FileSystemDirectoryHandle> | null = null;

/** Starts opening the root now, for the file system's first operation to take over. */
export function openFileSystemEarly(): void {
  if (early || typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return;
  early = openRoot();
  // A failed opening is tried again by the file system's first operation.
  early.catch(() => undefined);
}

/** The root opened early, once; null when none was opened or it has been taken. */
export function takeEarlyRoot(): Promise<FileSystemDirectoryHandle> | null {
  const taken = early;
  early = null;
  return taken;
}
