import { definePort } from './port';

/** A file handed to the share sheet. */
export interface SharedFile {
  /** Absolute path of a file in the app's temporary directory. */
  path: string;
  mimeType: string;
}

/** The operating system's share sheet. */
export interface ShareSheetPort {
  /** Opens the share sheet with the files; resolves once it is open. */
  shareFiles(files: readonly SharedFile[]): Promise<void>;
}

export const shareSheetPort = definePort<ShareSheetPort>('share_sheet');
