import { definePort } from './port';

/** One file of the temporary directory. */
export interface TempFileEntry {
  /** Absolute path. */
  path: string;
  /** Size in bytes. */
  size: number;
}

/**
 * The app's temporary directory (the cache directory on Android). Paths are
 * absolute and must name a file directly inside `directory()`; anything else
 * is refused with an `UnsafePathError`.
 */
export interface TempFilesPort {
  /** The absolute path of the directory, without a trailing "/". */
  directory(): Promise<string>;
  /** Creates the file or replaces its content; resolves once the bytes are written. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; fails with a `FileNotFoundError` when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Deletes the file; fails with a `FileNotFoundError` when there is no such file. */
  delete(path: string): Promise<void>;
  /** The files of the directory, by path. */
  list(): Promise<TempFileEntry[]>;
}

export const tempFilesPort = definePort<TempFilesPort>('temp_files');

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
}

export class UnsafePathError extends Error {
  override name = 'UnsafePathError';
}

/**
 * A name that can stand as one path segment: the part after the last "/" or
 * "\", with every character outside letters, digits, ".", "-" and "_"
 * replaced by "_". A name that would still mean something else (empty, "."
 * or "..") becomes `fallback`.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '_');
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}

/**
 * The name of the file `path` names inside `directory`, or an
 * `UnsafePathError` when the path leaves the directory or names no plain file.
 */
export function fileNameIn(directory: string, path: string): string {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) throw new UnsafePathError(`${path} is not in ${directory}`);
  const name = path.slice(prefix.length);
  if (name === '' || name !== safeFileName(name, '')) throw new UnsafePathError(`${path} does not name a file of ${directory}`);
  return name;
}
