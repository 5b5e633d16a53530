import { exportFile } from './exportFile';

// Neither the share sheet nor the phone's file system runs here: both are replaced at their edge.
const mockWrites: { path: string; text: string; overwrite?: boolean }[] = [];
const mockShare = { available: true, fails: false, shared: [] as { uri: string; options: unknown }[] };
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    overwrite?: boolean;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    create(options?: { overwrite?: boolean }) {
      // Kept until `write` records it, so the expected `overwrite: true` also proves that the file
      // was created before it was written.
      this.overwrite = options?.overwrite;
    }
    write(text: string) {
      mockWrites.push({ path: this.uri, text, overwrite: this.overwrite });
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockShare.available,
  shareAsync: async (uri: string, options: unknown) => {
    // Thrown before recording, so a failed share leaves `shared` empty.
    if (mockShare.fails) throw new Error('no');
    mockShare.shared.push({ uri, options });
  },
}));

/**
 * The text starts with a byte order mark and ends in CRLF; comparing it whole shows that both
 * reach the file unchanged.
 */
const file = { name: 'Central_2026-12-01_2026-12-10.csv', text: '\uFEFFFecha\r\n', mimeType: 'text/csv' };

beforeEach(() => {
  // Emptied in place, since the mocks keep pushing to these same arrays.
  mockWrites.length = 0;
  mockShare.shared.length = 0;
  mockShare.available = true;
  mockShare.fails = false;
});

describe('export adapter on phones', () => {
  it('writes the file to the cache folder and hands it to the share sheet', async () => {
    await expect(exportFile(file)).resolves.toBe('done');
    expect(mockWrites).toEqual([
      { path: 'file:///cache/Central_2026-12-01_2026-12-10.csv', text: file.text, overwrite: true },
    ]);
    expect(mockShare.shared).toEqual([
      {
        uri: 'file:///cache/Central_2026-12-01_2026-12-10.csv',
        options: expect.objectContaining({ mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }),
      },
    ]);
  });

  it.each([
    ['no share sheet', () => (mockShare.available = false)],
    ['a failing share sheet', () => (mockShare.fails = true)],
  ])('%s is a refusal, not a success', async (_name, arrange) => {
    arrange();
    await expect(exportFile(file)).resolves.toBe('refused');
    expect(mockShare.shared).toEqual([]);
  });
});
