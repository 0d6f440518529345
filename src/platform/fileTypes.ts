// What both forms of the file module share.
export interface SavedFile {
  uri: string;
  name: string;
  mimeType: string;
}

export interface ShareOptions {
  mimeType: string;
  dialogTitle?: string;
  /** iOS document type identifier (e.g. "com.adobe.pdf"). */
  uti?: string;
}

/** Characters that file systems refuse become "-". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '-').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}
