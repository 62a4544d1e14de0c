/*
 * Checks the two halves of a picture upload: the refusal decided from a file's name and size, and
 * the form built from the file's name, size and bytes.
 */
import { describe, expect, it } from 'vitest';
import { makePickedFile } from '../../test/fakes/ports';
import {
  MAX_PICTURE_BYTES,
  PICTURE_TOO_BIG,
  PICTURE_TYPE_REFUSED,
  pictureRefusal,
  profilePictureForm,
} from './profile_picture';

describe('which files may become the profile picture', () => {
  // The limit itself is refused: 19,999,999 bytes pass and 20,000,000 do not. NaN is refused too,
  // because the code asks whether the size is not below the limit, and every comparison with NaN
  // is false. For `me.png.exe` the last dot counts, which gives `.exe`.
  it.each([
    ['a JPEG', 'me.jpg', 1_000, null],
    ['a JPEG with the long extension', 'me.jpeg', 1_000, null],
    ['a PNG', 'me.png', 1_000, null],
    ['a PNG just under the limit', 'me.png', MAX_PICTURE_BYTES - 1, null],
    ['a JPEG of exactly 20,000,000 bytes', 'me.jpg', 20_000_000, PICTURE_TOO_BIG],
    ['a PNG over the limit', 'me.png', 25_000_000, PICTURE_TOO_BIG],
    ['an upper-case extension', 'baby.PNG', 1_000, PICTURE_TYPE_REFUSED],
    ['a mixed-case extension', 'baby.Jpg', 1_000, PICTURE_TYPE_REFUSED],
    ['a GIF', 'me.gif', 1_000, PICTURE_TYPE_REFUSED],
    ['a PDF', 'scan.pdf', 1_000, PICTURE_TYPE_REFUSED],
    ['a name without extension', 'picture', 1_000, PICTURE_TYPE_REFUSED],
    ['a picture name hiding another type', 'me.png.exe', 1_000, PICTURE_TYPE_REFUSED],
    ['a size that is no number', 'me.png', Number.NaN, PICTURE_TOO_BIG],
  ])('%s (%s, %d bytes)', (_case, name, size, refusal) => {
    expect(pictureRefusal({ name, size })).toBe(refusal);
  });

  it('names the size before the type when both are wrong', () => {
    expect(pictureRefusal({ name: 'huge.GIF', size: 30_000_000 })).toBe(PICTURE_TOO_BIG);
  });
});

describe('the upload form', () => {
  it('describes the file in four parts before the file, which goes as an image of its extension', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const form = profilePictureForm(makePickedFile({ name: 'me.png', size: 4, bytes }));
    // `keys()` follows the order of the appends, so this also pins the file as the last part.
    expect([...form.keys()]).toEqual([
      'fileMetaData[name]',
      'fileMetaData[size]',
      'fileMetaData[type]',
      'fileMetaData[fileName]',
      'file',
    ]);
    // Text parts are stored as strings, hence '4' for a size of 4.
    expect([
      form.get('fileMetaData[name]'),
      form.get('fileMetaData[size]'),
      form.get('fileMetaData[type]'),
      form.get('fileMetaData[fileName]'),
    ]).toEqual(['me.png', '4', 'form-data', 'me.png']);
    // A Blob appended with a file name is read back as a `File`, so the cast holds.
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['me.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });
});
