/*
 * Checks the order of a share: render the picture, write it to one fixed file, hand that path to
 * the share sheet, then close the loading dialog. Rendering, the loading dialog and, where needed,
 * the sheet are replaced by mocks, while the files live in memory. The `closed` counter shows that
 * the dialog closes once, after success and failure alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices, testUi } from '../../../tests/unit/test_services';
import { testEvent } from '../../../tests/unit/event_fixture';
import { MemoryFiles } from '../../platform/files/memory';
import type { MemoryServices } from '../../platform/memory';
import { EventCubit } from '../event_cubit';

// The picture itself needs a browser page (the end-to-end run renders it); here it is its bytes.
const render = vi.fn<() => Promise<Uint8Array>>();

/**
 * The in-memory documents directory joined with the fixed screenshot name.
 */
const PATH = '/data/user/0/com.quarvel.countdown/app_flutter/quarvel_screenshot.png';
let s: MemoryServices;
let files: MemoryFiles;
let cubit: EventCubit;
let closed: number;

beforeEach(() => {
  files = new MemoryFiles();
  s = freshServices(files);
  cubit = new EventCubit();
  cubit.events = [testEvent({ title: 'Concert', notificationKey: 1 }), testEvent({ title: 'Trip', notificationKey: 2 })];
  closed = 0;
  vi.spyOn(cubit, 'showLoadingWidget').mockImplementation(() => () => void closed++);
  render.mockReset();
  testUi().picture = render;
});

const crashes = () => s.analytics.events.filter((e) => e.name === 'crash').map((e) => e.params.method);

describe('shared event picture', () => {
  it('writes the picture of the event at the index and shares that one file, closing the dialog only after the sheet answered', async () => {
    render.mockResolvedValue(new Uint8Array([1, 2, 3]));
    let answer!: () => void;
    // The sheet stays unanswered until the test calls `answer`, which makes the moment before
    // closing observable.
    vi.spyOn(s.share, 'share').mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const done = cubit.takeScreenshot(cubit.listScreenshotController, cubit.events[1]);
    await vi.waitFor(() => expect(answer).toBeDefined());

    // Positions 1 and 2 of the render arguments are the controller and the event; the cubit comes
    // before them and the time after.
    expect(testUi().pictures[0].slice(1, 3)).toEqual([cubit.listScreenshotController, cubit.events[1]]);
    expect([...files.files.get(PATH)!]).toEqual([1, 2, 3]);
    expect(s.share.share).toHaveBeenCalledWith({ files: [PATH] });
    expect(closed).toBe(0);
    answer();
    await done;
    expect([closed, crashes()]).toEqual([1, []]);
  });

  it('sharing twice leaves one file with the second picture', async () => {
    render.mockResolvedValueOnce(new Uint8Array([1])).mockResolvedValueOnce(new Uint8Array([2, 2]));
    await cubit.takeScreenshot(cubit.homeScreenshotController, cubit.events[0]);
    await cubit.takeScreenshot(cubit.homeScreenshotController, cubit.events[1]);
    expect([[...files.files.keys()].filter((k) => k.endsWith('.png')), [...files.files.get(PATH)!]]).toEqual([[PATH], [2, 2]]);
  });

  // The last column is how often the sheet was asked: a failed rendering or write must stop before
  // it.
  it.each([
    ['the rendering fails', () => render.mockRejectedValue(new Error('canvas')), 0],
    ['the file cannot be written', () => vi.spyOn(s.files, 'write').mockRejectedValue(new Error('disk full')), 0],
    ['the share sheet fails', () => vi.spyOn(s.share, 'share').mockRejectedValue(new Error('no activity')), 1],
  ])('when %s, it is logged, the dialog closes and nothing is thrown', async (_name, breakIt, sharesAsked) => {
    render.mockResolvedValue(new Uint8Array([9]));
    // Spied on before `breakIt`; spying again on the same method returns the same mock, so the
    // count also holds in the third case.
    const share = vi.spyOn(s.share, 'share');
    breakIt();
    await expect(cubit.takeScreenshot(cubit.homeScreenshotController, cubit.events[0])).resolves.toBeUndefined();
    expect([closed, crashes(), share.mock.calls.length]).toEqual([1, ['takeScreenshot'], sharesAsked]);
  });
});
