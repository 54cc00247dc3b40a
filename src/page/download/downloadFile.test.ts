/*
 * Pins down how a download's local name and its address are built. Tables give exact results, and
 * a property test tries arbitrary extensions to show that a name cannot lead out of the download
 * folder or pass for a partial file.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DownloadInfoFile } from '../../entity/DownloadInfo';
import { normalizePath } from '../../platform/paths';
import { fileAddress, isPartialName, localFileName, PARTIAL_MARK } from './downloadFile';

const file = (json: Record<string, unknown>) => DownloadInfoFile.fromJson(json);

describe('localFileName', () => {
  it.each([
    ['pdf', '12pdf'],
    ['.pdf', '12.pdf'],
    ['../../LocalStorage', '12....LocalStorage'],
    [undefined, '12'],
    ['', '12'],
    ['a/b\\c d', '12abcd'],
    ['%2e%2e%2f', '122e2e2f'],
    ['报告.docx', '12.docx'],
    ['0123456789abcdefXYZ', '120123456789abcdef'],
    ['tar.gz-v_1', '12tar.gz-v_1'],
  ])('id 12, ext %j → %s', (ext, name) => {
    // The extension follows the id with no dot added. Slashes, spaces, percent signs and non-ASCII
    // letters are dropped, and at most 16 characters are kept: '0123456789abcdefXYZ' loses its
    // last three.
    expect(localFileName(file({ id: 12, url: 'files/a', ext }))).toBe(name);
  });

  it.each([
    ['no id', { url: 'files/a', ext: 'pdf' }],
    ['no url', { id: 12, ext: 'pdf' }],
    ['an empty url', { id: 12, url: '', ext: 'pdf' }],
  ])('%s: nothing to download', (_what, json) => {
    expect(localFileName(file(json))).toBeUndefined();
  });

  it('for any ext the path stays directly inside the download folder, and is no partial name', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0 }), fc.string({ unit: 'binary' }), (id, ext) => {
        const name = localFileName(file({ id, url: 'u', ext }))!;
        const path = normalizePath(`/temporary/download/${name}`);
        // Normalizing must change nothing; a separator or parent step surviving in the name would
        // alter the path.
        expect(path).toBe(`/temporary/download/${name}`);
        expect(name.startsWith(String(id))).toBe(true);
        expect(name.length).toBeLessThanOrEqual(String(id).length + 16);
        // DownLoadModel deletes partial names from the folder when it starts, so a finished file
        // with such a name would be lost.
        expect(isPartialName(name)).toBe(false);
        expect(isPartialName(`${name}${PARTIAL_MARK}x`)).toBe(true);
      }),
    );
  });
});

describe('fileAddress', () => {
  it.each([
    ['files/a.pdf', 'http://f:8080', 'http://f:8080/files/a.pdf'],
    ['/files/a.pdf', 'http://f:8080/', 'http://f:8080/files/a.pdf'],
    ['files/a.pdf', 'http://f:8080//', 'http://f:8080/files/a.pdf'],
    ['http://cdn.test/a.pdf', 'http://f:8080', 'http://cdn.test/a.pdf'],
    ['https://cdn.test/a.pdf', 'http://f:8080', 'https://cdn.test/a.pdf'],
    ['HTTPS://cdn.test/a.pdf', 'http://f:8080', 'HTTPS://cdn.test/a.pdf'],
  ])('%s on %s → %s', (url, base, address) => {
    // Relative urls are joined to the base with exactly one slash, however many either side brings
    // in these rows. A url with its own scheme, in upper or lower case, ignores the base and stays
    // unchanged.
    expect(fileAddress(url, base)).toBe(address);
  });
});
