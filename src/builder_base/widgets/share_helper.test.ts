import { describe, expect, it } from 'vitest';
import { FAKE_TEMP_DIRECTORY, installFakeShareSheet, installFakeTempFiles } from '../../test_support/fake_files';
import { mimeTypeFor, ShareHelper } from './share_helper';

describe('mimeTypeFor', () => {
  it.each([
    ['file_1675426135012.jpg', 'image/jpeg'],
    ['file_1675426237980.png', 'image/png'],
    ['PHOTO.JPG', 'image/jpeg'],
    ['archive.tar.png', 'image/png'],
    ['file.jpeg', 'application/octet-stream'],
    ['file.webp', 'application/octet-stream'],
    ['file', 'application/octet-stream'],
    ['file.', 'application/octet-stream'],
  ])('%s is %s', (name, type) => expect(mimeTypeFor(name)).toBe(type));
});

describe('ShareHelper.shareImage', () => {
  it('writes the bytes to the named file in the temporary directory, replacing an earlier one, and shares that one file', async () => {
    const temp = installFakeTempFiles();
    const { shares } = installFakeShareSheet();
    const path = `${FAKE_TEMP_DIRECTORY}/file_1.png`;
    temp.files.set(path, new Uint8Array([9, 9, 9, 9]));
    await ShareHelper.shareImage(new Uint8Array([1, 2]), 'file_1.png');
    expect(temp.files.get(path)).toEqual(new Uint8Array([1, 2]));
    expect(shares).toEqual([[{ path, mimeType: 'image/png' }]]);
  });

  it('never lets a file name lead out of the temporary directory', async () => {
    const temp = installFakeTempFiles();
    const { shares } = installFakeShareSheet();
    await ShareHelper.shareImage(new Uint8Array([1]), '../../shared_prefs/x.jpg');
    await ShareHelper.shareImage(new Uint8Array([1]), '..');
    expect([...temp.files.keys()]).toEqual([`${FAKE_TEMP_DIRECTORY}/x.jpg`, `${FAKE_TEMP_DIRECTORY}/shared_image`]);
    expect(shares.map(([file]) => file.mimeType)).toEqual(['image/jpeg', 'application/octet-stream']);
  });
});
