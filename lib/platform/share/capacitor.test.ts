// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorFiles } from '../files/capacitor';
import { capacitorShare } from './capacitor';

// Vitest hoists this above the imports, so the share code already receives the fake read when it
// loads.
vi.mock('../files/capacitor', () => ({ capacitorFiles: { read: vi.fn() } }));
const read = vi.mocked(capacitorFiles.read);
const PATH = '/data/documents/quarvel_screenshot.png';

let clicked: { download: string; href: string }[];
beforeEach(() => {
  read.mockReset();
  read.mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  clicked = [];
  // Records the link at the moment of the click, because the download code removes the anchor
  // right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
  // Assigned directly because jsdom has no object URL functions to spy on.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not remove properties defined on navigator. A leftover share function
  // would break the case for a browser without the Web Share API.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

function browserShares(canShareFiles: boolean, share: (data: ShareData) => Promise<void> = async () => undefined) {
  const spy = vi.fn(share);
  // Being configurable lets a test call this helper twice and lets afterEach delete the property.
  Object.defineProperty(navigator, 'share', { value: spy, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: () => canShareFiles, configurable: true });
  return spy;
}

describe('share sheet in a browser', () => {
  it('hands the file itself to the Web Share API, as a PNG under its own name', async () => {
    const share = browserShares(true);
    await capacitorShare.share({ files: [PATH] });
    const file = (share.mock.calls[0][0].files ?? [])[0];
    // Size 4 matches the four bytes from the fake read, and zero clicks shows that the download
    // path was not taken.
    expect([file.name, file.type, file.size, clicked.length]).toEqual(['quarvel_screenshot.png', 'image/png', 4, 0]);
  });

  it.each([
    ['has no Web Share API', () => undefined],
    ['cannot share files', () => browserShares(false)],
  ])('downloads the file when the browser %s', async (_name, setUp) => {
    setUp();
    await capacitorShare.share({ files: [PATH] });
    expect(clicked).toEqual([{ download: 'quarvel_screenshot.png', href: 'blob:picture' }]);
  });

  it('counts a dismissed sheet as an answer, and passes on a real failure', async () => {
    // Both the name AbortError and the word "canceled" mark this as a cancel, so share resolves.
    browserShares(true, () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(capacitorShare.share({ files: [PATH] })).resolves.toBeUndefined();
    // Neither the name nor the message matches a cancel here, so the error is rethrown.
    browserShares(true, () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    await expect(capacitorShare.share({ files: [PATH] })).rejects.toThrow('Permission denied');
  });

  it('fails when the file to share is not there', async () => {
    browserShares(true);
    read.mockResolvedValue(null);
    // Sharing is available, yet the null read rejects first; toThrow with a string looks for the
    // path inside the message.
    await expect(capacitorShare.share({ files: [PATH] })).rejects.toThrow(PATH);
  });
});
