import type { SaveDocumentsOptions } from '@react-native-documents/picker';

import { deviceFiles } from './deviceFiles';

// The cache directory as a map of file address to bytes.
const mockCache = new Map<string, Uint8Array>();
let mockWriteFailure: Error | null = null;
const mockSaveDocuments = jest.fn();
const mockLaunchImageLibrary = jest.fn();

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache/' },
  File: class {
    readonly uri: string;
    constructor(directory: string, name: string) {
      this.uri = directory + name;
    }
    write(bytes: Uint8Array, options?: { append?: boolean }) {
      if (mockWriteFailure !== null) throw mockWriteFailure;
      const before = options?.append ? (mockCache.get(this.uri) ?? new Uint8Array(0)) : null;
      mockCache.set(
        this.uri,
        before === null ? bytes.slice() : Uint8Array.from([...before, ...bytes]),
      );
    }
    get exists() {
      return mockCache.has(this.uri);
    }
    delete() {
      mockCache.delete(this.uri);
    }
  },
}));
jest.mock('@react-native-documents/picker', () => ({
  errorCodes: { OPERATION_CANCELED: 'OPERATION_CANCELED', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS' },
  isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
  saveDocuments: (options: unknown) => mockSaveDocuments(options),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: unknown) => mockLaunchImageLibrary(options),
}));

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  mockCache.clear();
  mockWriteFailure = null;
  mockSaveDocuments.mockReset();
  mockLaunchImageLibrary.mockReset();
});

describe('deviceFiles.save', () => {
  const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);
  // Written out one after the other, as a download hands them over.
  const parts = [bytes.subarray(0, 1), bytes.subarray(1)];

  it('offers the bytes from a cache file under the suggested name, for any type', async () => {
    let offered: Uint8Array | undefined;
    mockSaveDocuments.mockImplementation(async (options: SaveDocumentsOptions) => {
      offered = mockCache.get(options.sourceUris[0] ?? '');
      return [
        { uri: 'content://downloads/Annual Report.pdf', name: 'Annual Report.pdf', error: null },
      ];
    });
    await expect(deviceFiles.save('Annual Report.pdf', parts)).resolves.toBe(
      'content://downloads/Annual Report.pdf',
    );
    expect(mockSaveDocuments).toHaveBeenCalledWith({
      sourceUris: [expect.stringMatching(/^file:\/\/\/cache\//)],
      fileName: 'Annual Report.pdf',
      mimeType: '*/*',
    });
    expect(offered).toEqual(bytes);
    expect(mockCache.size).toBe(0);
  });

  it('names the cache file itself, whatever the suggested name holds', async () => {
    mockSaveDocuments.mockResolvedValue([{ uri: 'content://x', name: 'x', error: null }]);
    await deviceFiles.save('../../shared_prefs/x.xml', parts);
    const [{ sourceUris }] = mockSaveDocuments.mock.calls[0] as [SaveDocumentsOptions];
    expect(sourceUris[0]).not.toContain('..');
  });

  it('resolves to null when the user cancels the dialog', async () => {
    mockSaveDocuments.mockRejectedValue(coded('OPERATION_CANCELED', 'User canceled'));
    await expect(deviceFiles.save('a.pdf', parts)).resolves.toBeNull();
    expect(mockCache.size).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'the chosen place cannot be written',
      () =>
        mockSaveDocuments.mockResolvedValue([
          { uri: 'content://x', name: 'a.pdf', error: 'No space left' },
        ]),
      'No space left',
    ],
    [
      'the dialog fails',
      () =>
        mockSaveDocuments.mockRejectedValue(
          coded('ASYNC_OP_IN_PROGRESS', 'A dialog is already open'),
        ),
      'A dialog is already open',
    ],
    [
      'the failure has no message',
      () => mockSaveDocuments.mockRejectedValue(new Error(' ')),
      'The file could not be saved.',
    ],
    [
      'the cache file cannot be written',
      () => (mockWriteFailure = new Error('Disk full')),
      'Disk full',
    ],
  ])(
    'rejects with a readable message when %s, leaving no cache file',
    async (_case, arrange, message) => {
      arrange();
      await expect(deviceFiles.save('a.pdf', parts)).rejects.toThrow(message);
      expect(mockCache.size).toBe(0);
    },
  );
});

describe('deviceFiles.pickImage', () => {
  it.each([
    ['a cancelled picker', { canceled: true, assets: null }, null],
    [
      'picked files, in order',
      {
        canceled: false,
        assets: [
          { uri: 'file:///cache/ImagePicker/a.jpg' },
          { uri: 'file:///cache/ImagePicker/b.png' },
        ],
      },
      [{ path: 'file:///cache/ImagePicker/a.jpg' }, { path: 'file:///cache/ImagePicker/b.png' }],
    ],
    [
      'a picked file without a local path',
      { canceled: false, assets: [{ uri: 'content://media/external/images/7' }] },
      [{ path: null }],
    ],
  ])('gives %s', async (_case, result, picked) => {
    mockLaunchImageLibrary.mockResolvedValue(result);
    await expect(deviceFiles.pickImage()).resolves.toEqual(picked);
  });
});
