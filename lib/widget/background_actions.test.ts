/*
 * Runs the wallpaper and photo actions against in-memory services, without drawing the strip.
 * Before each test the services, the cubit and its editor state are built anew, with a known
 * earlier background, so a test can tell an unchanged background from a replaced one. Each test
 * calls an action directly and then reads the outcome from the cubit, the in-memory files or the
 * messages given to the mocked snack bar. The download tests also pass in a recorder for the
 * callbacks that the strip would supply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { EventCubit } from '../cubit/event_cubit';
import type { AddEventState } from '../cubit/event_state';
import { MemoryFiles } from '../platform/files/memory';
import type { MemoryServices } from '../platform/memory';
import { showSnackBar } from './snack_bar';
import { chooseBuiltInWallpaper, chooseDownloadableWallpaper, cropImage, getImage, thumbnailPath, type DownloadUi } from './background_actions';

// Vitest moves this call above the imports, so the actions under test get the mocked snack bar
// too.
vi.mock('./snack_bar', () => ({ showSnackBar: vi.fn() }));

const PHOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const AREA = { x: 0, y: 0, width: 412, height: 915 };
/**
 * Differs from every wallpaper chosen below (5, 10, 17, 18 and 40), so finding it afterwards means
 * that the background was not touched.
 */
const EARLIER = 'lib/assets/images/quarvel-07.jpg';
let s: MemoryServices;
let cubit: EventCubit;
let state: AddEventState;
let dir: string;
let files: MemoryFiles;

const snackTexts = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
/**
 * Counts ".part" files as well, so a half-written file shows up as a leftover.
 */
const jpgFiles = () => [...files.files.keys()].filter((p) => p.endsWith('.jpg') || p.endsWith('.part'));

/** Records what the strip would show. */
function recordingUi() {
  // The pairs are kept in call order, so the last one is the state in which the strip is left.
  const seen = { downloading: [] as [number, boolean][], dialogs: 0, closed: 0 };
  const ui: DownloadUi = {
    setDownloading: (tile, marker) => seen.downloading.push([tile, marker]),
    openDialog: () => {
      seen.dialogs++;
      // Closing is counted apart from opening: one dialog with two closes, or with none, would
      // show.
      return () => seen.closed++;
    },
  };
  return { ui, seen };
}

beforeEach(async () => {
  files = new MemoryFiles();
  // The test keeps its own reference to the files, so it can list and write them directly.
  s = freshServices(files);
  // The mock is shared by the whole module, so messages from the previous test would otherwise be
  // counted here.
  vi.mocked(showSnackBar).mockClear();
  cubit = new EventCubit();
  dir = await s.files.documentsPath();
  cubit.dir = dir;
  cubit.selectedBackground = EARLIER;
  cubit.navigateOrReBuildAddEvent();
  state = cubit.state as AddEventState;
});

describe('built-in wallpapers', () => {
  // Covers a number padded with a zero (5 becomes "05"), one that needs none (10), and 17, the
  // last built-in tile.
  it.each([
    [5, 'lib/assets/images/quarvel-05.jpg', 'lib/assets/images/S-05.jpg'],
    [10, 'lib/assets/images/quarvel-10.jpg', 'lib/assets/images/S-10.jpg'],
    [17, 'lib/assets/images/quarvel-17.jpg', 'lib/assets/images/S-17.jpg'],
  ])('tile %i sets %s and shows %s', (n, path, thumb) => {
    // An own photo is set first, so that the null check below proves that the action clears it.
    cubit.customBackgroundPath = `${dir}/own.jpg`;
    chooseBuiltInWallpaper(cubit, state, n);
    expect(cubit.selectedBackground).toBe(path);
    expect(cubit.customBackgroundPath).toBeNull();
    expect((cubit.state as AddEventState).selectedBackground).toBe(path);
    expect(thumbnailPath(n)).toBe(thumb);
  });
});

describe('downloadable wallpapers', () => {
  it('an answer of the connectivity test that comes after the editor was closed neither reopens it nor sets the background', async () => {
    s.wallpapers.available.set(18, new Uint8Array([9, 9, 9]));
    let answer!: (online: boolean) => void;
    // The lookup stays pending until the test answers it, which holds the action inside its
    // connectivity test.
    vi.spyOn(s.connectivity, 'lookup').mockImplementation(() => new Promise((r) => (answer = r)));
    const { ui, seen } = recordingUi();
    const choosing = chooseDownloadableWallpaper(cubit, state, 18, ui);
    // The action checks for the file before it reaches the lookup, so the answer function does not
    // exist right away.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await cubit.navigateToHomePage();
    const home = cubit.state;
    answer(true);
    await choosing;
    // Compares identity, so emitting an equal copy of the home state would fail too.
    expect(cubit.state).toBe(home);
    expect(cubit.selectedBackground).toBe(EARLIER);
    expect(seen.dialogs).toBe(0);
    expect(seen.downloading.at(-1)).toEqual([0, false]);
  });

  it('refuses offline, downloads online, and later takes the file also offline', async () => {
    s.wallpapers.available.set(18, new Uint8Array([9, 9, 9]));
    const first = recordingUi();
    await chooseDownloadableWallpaper(cubit, state, 18, first.ui);
    // Nothing has switched the connection on yet: fresh services start offline.
    expect(snackTexts()).toEqual(['connection_error']);
    expect(first.seen.dialogs).toBe(0);
    expect(cubit.selectedBackground).toBe(EARLIER);

    s.connectivity.online = true;
    const second = recordingUi();
    await chooseDownloadableWallpaper(cubit, state, 18, second.ui);
    expect(second.seen).toMatchObject({ dialogs: 1, closed: 1 });
    expect(cubit.selectedBackground).toBe(`${dir}/quarvel-18.jpg`);
    expect(await s.files.read(`${dir}/quarvel-18.jpg`)).toEqual(new Uint8Array([9, 9, 9]));

    s.connectivity.online = false;
    const third = recordingUi();
    // Put back so that the third choice has to set the path itself.
    cubit.selectedBackground = EARLIER;
    await chooseDownloadableWallpaper(cubit, state, 18, third.ui);
    expect(third.seen.dialogs).toBe(0);
    expect(cubit.selectedBackground).toBe(`${dir}/quarvel-18.jpg`);
    // One request for three choices: the offline refusal and the reuse of the file asked for no
    // download.
    expect(s.wallpapers.requests).toEqual([18]);
  });

  it('keeps the background and closes the dialog when the download fails', async () => {
    s.connectivity.online = true;
    const { ui, seen } = recordingUi();
    // Tile 40 was not made available, so its download fails although the connection is up.
    await chooseDownloadableWallpaper(cubit, state, 40, ui);
    expect(seen).toMatchObject({ dialogs: 1, closed: 1 });
    expect(seen.downloading.at(-1)).toEqual([0, false]);
    expect(snackTexts()).toEqual(['connection_error']);
    expect(cubit.selectedBackground).toBe(EARLIER);
  });
});

describe('own photos', () => {
  it('stores the cropped, compressed photo as <documents>/<uuid>.jpg and makes it the background', async () => {
    await cropImage(cubit, state, PHOTO, AREA);
    const path = cubit.customBackgroundPath!;
    // The pattern is that of a version 4 UUID, which crypto.randomUUID returns: the third group
    // starts with 4, the fourth with 8, 9, a or b.
    expect(path).toMatch(new RegExp(`^${dir}/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.jpg$`));
    expect(cubit.selectedBackground).toBe(path);
    expect(await s.files.read(path)).toEqual(PHOTO);
    expect(s.photos.crops).toEqual([AREA]);
    expect((cubit.state as AddEventState).selectedBackground).toBe(path);
  });

  it('keeps the earlier background and leaves no file when compression fails', async () => {
    // Compression comes after the path is chosen but before anything is written, so the clean-up
    // deletes a path that has no file.
    s.photos.failCompress = true;
    await cropImage(cubit, state, PHOTO, AREA);
    expect(cubit.customBackgroundPath).toBeNull();
    expect(cubit.selectedBackground).toBe(EARLIER);
    expect(jpgFiles()).toEqual([]);
  });

  it('keeps the earlier background and removes the partial file when writing fails', async () => {
    // Leaves two of the five bytes at the final path before throwing, so there is something for
    // the clean-up to remove.
    vi.spyOn(s.files, 'writeAtomic').mockImplementationOnce(async (path, bytes) => {
      await files.write(path, bytes.subarray(0, 2));
      throw new Error('no space left');
    });
    await cropImage(cubit, state, PHOTO, AREA);
    expect(cubit.selectedBackground).toBe(EARLIER);
    expect(jpgFiles()).toEqual([]);
  });

  it('says "Unknown error" when the cropper returns nothing and changes no background', async () => {
    await cropImage(cubit, state, PHOTO, null);
    expect(snackTexts()).toEqual(['Unknown error']);
    expect(cubit.selectedBackground).toBe(EARLIER);
  });

  it('says "Permission denied." when photo access is refused', async () => {
    s.photos.allowed = false;
    // A photo is ready to be picked, so the null result can only come from the refusal.
    s.photos.nextPick = PHOTO;
    expect(await getImage()).toBeNull();
    expect(snackTexts()).toEqual(['Permission denied.']);
  });
});
