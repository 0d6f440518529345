// What each upload takes, told by the file's first bytes and not by the type the uploader names:
// a file that says it is a PDF but is a page of HTML is refused, and what is stored and served
// back is the type its content shows.

/** The largest file an upload takes, as the app's pickers allow. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const FILE_TOO_LARGE = 'File terlalu besar. Maksimal 5MB';

export interface FileKind {
  type: string;
  ext: string;
  /** Served for viewing in place (pictures) rather than as a file to save. */
  inline: boolean;
  matches: (data: Buffer) => boolean;
}

const starts = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const ZIP = (data: Buffer) => starts(data, [0x50, 0x4b, 0x03, 0x04]);
const OLE = (data: Buffer) => starts(data, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

const JPEG: FileKind = { type: 'image/jpeg', ext: 'jpg', inline: true, matches: (d) => starts(d, [0xff, 0xd8, 0xff]) };
const PNG: FileKind = { type: 'image/png', ext: 'png', inline: true, matches: (d) => starts(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) };
const WEBP: FileKind = {
  type: 'image/webp',
  ext: 'webp',
  inline: true,
  matches: (d) => starts(d, ascii('RIFF')) && starts(d, ascii('WEBP'), 8),
};
const office = (type: string, ext: string, matches: (d: Buffer) => boolean): FileKind => ({ type, ext, inline: false, matches });

export const PICTURES: readonly FileKind[] = [JPEG, PNG, WEBP];

export const DOCUMENTS: readonly FileKind[] = [
  { type: 'application/pdf', ext: 'pdf', inline: false, matches: (d) => starts(d, ascii('%PDF-')) },
  ...PICTURES.map((k) => ({ ...k, inline: false })),
  office('application/msword', 'doc', OLE),
  office('application/vnd.ms-excel', 'xls', OLE),
  office('application/vnd.ms-powerpoint', 'ppt', OLE),
  office('application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx', ZIP),
  office('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx', ZIP),
  office('application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx', ZIP),
];

/** The kind of an upload: its named type must be one the upload takes, and its content must be one. */
export function kindOf(accepted: readonly FileKind[], namedType: string, data: Buffer): FileKind | null {
  const type = namedType.split(';')[0].trim().toLowerCase();
  const kind = accepted.find((k) => k.type === type);
  return kind && kind.matches(data) ? kind : null;
}
