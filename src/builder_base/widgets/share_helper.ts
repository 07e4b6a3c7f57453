import { shareSheetPort } from '../../platform/share_sheet';
import { safeFileName, tempFilesPort } from '../../platform/temp_files';

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
};

/** The MIME type of a file by its name's extension: "image/jpeg" for ".jpg", "image/png" for ".png", else "application/octet-stream". */
export function mimeTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** Shares files through the operating system's share sheet. */
export const ShareHelper = {
  /**
   * Writes the bytes to a file of that name in the temporary directory
   * (replacing an earlier one) and opens the share sheet with it; completes
   * when the share sheet call has returned. The name is reduced to a plain
   * file name first, so that it cannot point outside the directory.
   */
  async shareImage(bytes: Uint8Array, fileName: string): Promise<void> {
    const name = safeFileName(fileName, 'shared_image');
    const path = `${await tempFilesPort().directory()}/${name}`;
    await tempFilesPort().write(path, bytes);
    await shareSheetPort().shareFiles([{ path, mimeType: mimeTypeFor(name) }]);
  },
};
