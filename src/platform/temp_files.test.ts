import { describe, expect, it } from 'vitest';
import { fileNameIn, safeFileName, UnsafePathError } from './temp_files';

describe('file names from outside', () => {
  it.each([
    ['file_1675426135012.jpg', 'file_1675426135012.jpg'],
    ['downloaded_assets/x/file_1.png', 'file_1.png'],
    ['..\\..\\evil.jpg', 'evil.jpg'],
    ['name with spaces?.jpg', 'name_with_spaces_.jpg'],
    ['..', 'file'],
    ['', 'file'],
    ['a/', 'file'],
  ])('%j becomes %j', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it('accepts only paths of plain files directly inside the directory', () => {
    expect(fileNameIn('/cache', '/cache/file_1.jpg')).toBe('file_1.jpg');
    for (const path of ['/cache/../prefs.xml', '/cache/sub/file.jpg', '/cachefile.jpg', '/other/file.jpg', '/cache/', '/cache/..']) {
      expect(() => fileNameIn('/cache', path), path).toThrow(UnsafePathError);
    }
  });
});
