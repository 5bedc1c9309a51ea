// The files the member picked in this page, by the uri the picker handed out. The storage transfer reads a picked
// file from here slice by slice; going through its blob URL would copy the whole file first.
const picked = new Map<string, Blob>();

export function rememberPickedFile(uri: string, file: Blob): void {
  picked.set(uri, file);
}

export function pickedFile(uri: string): Blob | undefined {
  return picked.get(uri);
}
