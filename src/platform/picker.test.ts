/*
 * Follows a pick from the size the picker reports to the bytes the app receives, on the phone and
 * in the browser. The phone tests record whether data was requested up front and which paths were
 * read afterwards. The browser tests drive the real file input and spy on the chosen file. In
 * both, a file over the limit is still returned with its true size but with empty bytes.
 */
import type { FilePickerPlugin, PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import { describe, expect, it, vi } from 'vitest';
import { fakeOfInterface } from '../../test/fakes/fake_of';
import { BrowserPicker, CapacitorPicker } from './picker';

const LIMIT = 20_000_000;

/**
 * `extra` is spread last, so a test can add `data` or take the default path away.
 */
function pluginFile(name: string, size: number, extra: Partial<PluginFile> = {}): PluginFile {
  return { name, size, mimeType: '', path: `/cache/${name}`, modifiedAt: 0, ...extra } as PluginFile;
}

/** A phone picker that hands out `files` and records what it was asked. */
function phonePicker(files: PluginFile[]) {
  const asked: Array<{ readData?: boolean }> = [];
  // One function answers both file and image picks, so `asked` lists them in call order.
  const answer = async (options?: { readData?: boolean }) => {
    asked.push({ readData: options?.readData });
    return { files };
  };
  const plugin = fakeOfInterface<FilePickerPlugin>({ pickFiles: answer, pickImages: answer });
  // The bytes spell out the path, so decoding them shows which file was read.
  const readPath = vi.fn(async (path: string) => new TextEncoder().encode(`read ${path}`));
  // The undefined argument keeps the picker's default preview store.
  return { picker: new CapacitorPicker(async () => plugin, undefined, readPath), asked, readPath };
}

describe('the phone picker with a size limit', () => {
  it.each([
    ['a file under the limit', LIMIT - 1, true],
    ['a file of exactly the limit', LIMIT, true],
    ['a file one byte over', LIMIT + 1, false],
    ['a film of 900 MB', 900_000_000, false],
  ])('learns the size first, and reads %s only when it fits (read: %s)', async (_name, size, read) => {
    const { picker, asked, readPath } = phonePicker([pluginFile('rx.pdf', size)]);
    const file = await picker.pickFile({ extensions: ['pdf'], maxBytes: LIMIT });
    expect(asked).toEqual([{ readData: false }]);
    expect(file?.size).toBe(size);
    expect(readPath).toHaveBeenCalledTimes(read ? 1 : 0);
    // Empty bytes decode to an empty string, so a skipped file gives ''.
    expect(new TextDecoder().decode(file?.bytes)).toBe(read ? 'read /cache/rx.pdf' : '');
  });

  it('reads only the files of a multiple pick that fit, keeping the order', async () => {
    const { picker, readPath } = phonePicker([
      pluginFile('a.pdf', 10),
      pluginFile('huge.pdf', LIMIT * 3),
      pluginFile('b.jpg', 20),
    ]);
    const files = await picker.pickFiles({ extensions: ['pdf', 'jpg'], maxBytes: LIMIT });
    // The oversized file keeps its place in the list, so results still line up with what was
    // picked.
    expect(files.map((f) => [f.name, f.bytes.length > 0])).toEqual([
      ['a.pdf', true],
      ['huge.pdf', false],
      ['b.jpg', true],
    ]);
    expect(readPath.mock.calls.map(([path]) => path)).toEqual(['/cache/a.pdf', '/cache/b.jpg']);
  });

  it('applies the limit to a gallery picture too', async () => {
    const { picker, asked, readPath } = phonePicker([pluginFile('big.png', LIMIT + 1)]);
    const file = await picker.pickImage({ maxBytes: LIMIT });
    expect(asked).toEqual([{ readData: false }]);
    expect(file?.size).toBe(LIMIT + 1);
    expect(readPath).not.toHaveBeenCalled();
  });

  it('fails the pick when a fitting file gives no way to read it', async () => {
    // Ten bytes fit the limit, but with neither data nor path there is nothing to read. The error
    // arises after the step that turns cancellations into an empty list, so it reaches the caller.
    const { picker } = phonePicker([pluginFile('rx.pdf', 10, { path: undefined })]);
    await expect(picker.pickFile({ extensions: ['pdf'], maxBytes: LIMIT })).rejects.toThrow();
  });

  it('without a limit has the picker deliver the data, as before', async () => {
    // The helper sets a path as well, so this also shows that delivered data is used before the
    // path.
    const { picker, asked, readPath } = phonePicker([pluginFile('rx.pdf', 4, { data: btoa('%PDF') })]);
    const file = await picker.pickFile({ extensions: ['pdf'] });
    expect(asked).toEqual([{ readData: true }]);
    expect(new TextDecoder().decode(file?.bytes)).toBe('%PDF');
    expect(readPath).not.toHaveBeenCalled();
  });
});

describe('the browser picker with a size limit', () => {
  it.each([
    [3, true],
    [4, false],
  ])('reads a chosen file of %s bytes (limit 3) only when it fits (read: %s)', async (size, read) => {
    const picker = new BrowserPicker();
    // Not awaited yet: the promise settles after the change event below, and the input is already
    // in the document when the call returns.
    const picking = picker.pickFile({ extensions: ['pdf'], maxBytes: 3 });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Each "x" is one byte, so the file's size equals `size`.
    const chosen = new File(['x'.repeat(size)], 'rx.pdf', { type: 'application/pdf' });
    const readData = vi.spyOn(chosen, 'arrayBuffer');
    // An own property hides the input's built-in `files`, which a script cannot fill with a plain
    // array.
    Object.defineProperty(input, 'files', { value: [chosen], configurable: true });
    input.dispatchEvent(new Event('change'));
    const file = await picking;
    expect(file?.size).toBe(size);
    expect(readData).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(file?.bytes.length).toBe(read ? size : 0);
    // Removes what is left of this row's input, so the next row's query cannot find it.
    document.body.innerHTML = '';
  });
});
