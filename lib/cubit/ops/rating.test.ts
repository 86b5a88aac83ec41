// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '../../../tests/unit/test_services';
import type { MemoryServices } from '../../platform/memory';
import { CachedPreferences } from '../../platform/preferences/store';
import { getPreferences, setUi } from '../../platform/services';
import { AppUtils } from '../../utils/app_utils';
import { EventCubit } from '../event_cubit';
import { EventLoaded, WidgetEventState } from '../event_state';
import { testEvent } from '../../../tests/unit/event_fixture';
import { closeRateDialogsForTests } from '../../widget/rate_dialog';
import { widgetUi } from '../../widget/ui_port';

let s: MemoryServices;
let cubit: EventCubit;

/**
 * Stands for a new run of the app: what a cubit keeps in memory, such as isRateDue, starts afresh,
 * while stored answers and counts come back from the backend.
 */
async function startCubit(): Promise<EventCubit> {
  const c = new EventCubit();
  c.appUtils = AppUtils.getInstance('light');
  // A fresh load from the same backend: what a new run of the app reads.
  c.sharedPreferences = await CachedPreferences.load(s.preferencesBackend);
  return c;
}

beforeEach(async () => {
  s = freshServices();
  // The answers are given on the real dialog.
  setUi(widgetUi);
  await getPreferences();
  cubit = await startCubit();
});
// A dialog left open would be found by the next test's queries.
afterEach(() => closeRateDialogsForTests());

/**
 * A copy, so that later writes can't change a value already taken for comparison.
 */
const stored = () => ({ ...s.preferencesBackend.values });
const rateEvents = () => s.analytics.events.filter((e) => e.name === 'rateDetails').map((e) => e.params.state);
const dialog = () => screen.queryByTestId('rate_dialog');
/** Lets the dialog mount, and a closed one unmount. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

/**
 * Plays Ionic's hardware back button: listeners of ionBackButton register a handler with a
 * priority, and only the one with the highest priority runs. With no listener nothing happens.
 */
function systemBack() {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

const answers = {
  rate: () => fireEvent.click(screen.getByTestId('rate_rate')),
  later: () => fireEvent.click(screen.getByTestId('rate_later')),
  back: systemBack,
  // Clicks the outermost dialog element itself, which counts as a tap beside the card; a click on
  // rate_body does not.
  outside: () => fireEvent.click(screen.getByTestId('rate_dialog')),
};

/** Arms the prompt, makes it due and lets the home check open the dialog. */
async function openHomeDialog() {
  // Two checks are needed. With nothing stored yet, the first only arms the prompt, whatever
  // isRateDue says, so the flag is set in between and the second check opens the dialog.
  await cubit.rateCheck();
  cubit.isRateDue = true;
  await cubit.rateCheck();
  await settle();
}

describe('start counters', () => {
  // The last column is the count in memory afterwards. Both counts rise together when both are
  // stored or both are missing. With only the text count, 7 becomes 8, no open count is created
  // and memory stays at 0. With only the open count, the text count starts at 1 and the stored 3
  // ends as 2.
  it.each([
    ['a first start', {}, { QuarvelRateKeyCount: '1', quarvelAppOpen: '1' }, 1],
    ['a later start', { QuarvelRateKeyCount: '4', quarvelAppOpen: '4' }, { QuarvelRateKeyCount: '5', quarvelAppOpen: '5' }, 5],
    ['a store with only the text count', { QuarvelRateKeyCount: '7' }, { QuarvelRateKeyCount: '8' }, 0],
    ['a store with only the open count', { quarvelAppOpen: '3' }, { QuarvelRateKeyCount: '1', quarvelAppOpen: '2' }, 2],
  ])('%s', async (_name, before, after, openCount) => {
    // Must be set before the cubit is made, which loads its preferences from these values.
    s.preferencesBackend.values = { ...before };
    cubit = await startCubit();
    await cubit.increaseRateCount();
    expect([stored(), cubit.appOpenCount]).toEqual([after, openCount]);
  });

  // A plain number conversion would read 1e3 as 1000. The error names the offending key, and the
  // valid open count of 2 is left alone too, so a failed start never changes just one of the two.
  it('refuses a count that is not a whole number and writes nothing', async () => {
    s.preferencesBackend.values = { QuarvelRateKeyCount: '1e3', quarvelAppOpen: '2' };
    cubit = await startCubit();
    await expect(cubit.increaseRateCount()).rejects.toThrow(/QuarvelRateKeyCount/);
    expect([stored(), cubit.appOpenCount]).toEqual([{ QuarvelRateKeyCount: '1e3', quarvelAppOpen: '2' }, 0]);
  });
});

describe('home check', () => {
  it('the first check only arms the prompt, even when an event made it due', async () => {
    cubit.isRateDue = true;
    await cubit.rateCheck();
    await settle();
    // The key now reads Available, which means armed and not yet answered.
    expect([stored().QuarvelRateKey, dialog(), rateEvents(), cubit.isRateChecked]).toEqual(['Available', null, [], false]);
  });

  it('an armed prompt stays closed however often home checks while nothing is due', async () => {
    await cubit.rateCheck();
    // Being armed is not enough: these repeated checks leave the prompt closed until something
    // sets isRateDue.
    for (let i = 0; i < 3; i++) await cubit.rateCheck();
    await settle();
    expect([dialog(), rateEvents(), cubit.isRateChecked]).toEqual([null, [], false]);
  });

  it('a due prompt opens one dialog from home, reported with the open and event counts', async () => {
    cubit.appOpenCount = 4;
    cubit.events = [testEvent({ notificationKey: 1 }), testEvent({ notificationKey: 2 }), testEvent({ notificationKey: 3 })];
    await cubit.rateCheck();
    cubit.isRateDue = true;
    // Checks started while the first one waits for the report find nothing due.
    await Promise.all([cubit.rateCheck(), cubit.rateCheck(), cubit.rateCheck()]);
    await settle();
    // The due flag has to be cleared before the first check starts waiting; otherwise the other
    // two would open dialogs of their own.
    expect(screen.getAllByTestId('rate_dialog')).toHaveLength(1);
    expect(screen.getByTestId('rate_title').textContent).toBe('rate_title');
    // The 3 in the state is part of a fixed name, as the cases without events report the same
    // text. The number of events is in eventCount.
    expect(s.analytics.events.filter((e) => e.name === 'rateDetails')).toEqual([
      { name: 'rateDetails', params: { appOpenCount: 4, state: '3EventDialogOpened', eventCount: 3 } },
    ]);
    expect([cubit.isRateDue, cubit.isRateChecked]).toEqual([false, true]);
  });

  // Columns: the answer, the stored value, the reported states and the store pages opened. Only
  // "later" adds a report of its own; back and a tap outside store the same value silently.
  it.each([
    ['rate', 'RATED', ['3EventDialogOpened'], 1],
    ['later', 'Later', ['3EventDialogOpened', 'NOTRATED'], 0],
    ['back', 'Later', ['3EventDialogOpened'], 0],
    ['outside', 'Later', ['3EventDialogOpened'], 0],
  ] as const)('answer %s stores %s for good', async (answer, value, reported, storePages) => {
    await openHomeDialog();
    act(() => answers[answer]());
    await settle();
    expect([dialog(), stored().QuarvelRateKey, rateEvents(), s.review.storeListings]).toEqual([null, value, reported, storePages]);

    // Neither check asks again, in this run or the next.
    cubit.isRateDue = true;
    await cubit.rateCheck();
    expect(cubit.widgetRateCheck()).toBe(true);
    // The second round goes through a new cubit, so the refusal to ask again has to come from the
    // stored answer and not from memory.
    cubit = await startCubit();
    cubit.isRateDue = true;
    await cubit.rateCheck();
    expect(cubit.widgetRateCheck()).toBe(true);
    await settle();
    expect([dialog(), stored().QuarvelRateKey]).toEqual([null, value]);
  });

  it('a dialog still open when the app ends comes again in a later run', async () => {
    await openHomeDialog();
    expect(dialog()).not.toBeNull();
    // Takes the dialog away without an answer, so the key stays Available.
    closeRateDialogsForTests();
    cubit = await startCubit();
    await cubit.rateCheck();
    await settle();
    // The armed state survived the restart but the due flag did not, so the prompt waits until it
    // is due again.
    expect(dialog()).toBeNull();
    cubit.isRateDue = true;
    await cubit.rateCheck();
    await settle();
    expect([dialog() !== null, stored().QuarvelRateKey]).toEqual([true, 'Available']);
  });

  it('a tap on the card itself is no answer', async () => {
    await openHomeDialog();
    act(() => fireEvent.click(screen.getByTestId('rate_body')));
    await settle();
    expect([dialog() !== null, stored().QuarvelRateKey]).toEqual([true, 'Available']);
  });
});

describe('widget check', () => {
  // Sets the cubit's own fields and emits a matching state, because leaving the designer has to
  // reset both.
  function inDesigner() {
    cubit.widgetId = '17';
    cubit.isWidgetLoading = false;
    cubit.widgetEventIndex = 0;
    cubit.emit(
      new WidgetEventState({
        widgetId: '17',
        isWidgetLoading: false,
        widgetEventKey: 1,
        widgetEventIndex: 0,
        widgetNoPicture: false,
        widgetOpacity: 0.2,
        widgetColor: 0xfffafafa,
        widgetFontIndex: 0,
        isBatteryOptimizationIgnored: false,
        isBatterySaverOn: false,
      }),
    );
  }

  it('arms on a first save and lets the designer leave at once', async () => {
    // True tells the designer it may leave now; false means a dialog has opened and leaving waits
    // for the answer.
    expect(cubit.widgetRateCheck()).toBe(true);
    await settle();
    expect([stored().QuarvelRateKey, dialog(), rateEvents()]).toEqual(['Available', null, []]);
  });

  // The last two columns count store pages opened and moves of the app to the background. "Rate"
  // opens the store page and does not move the app back; the other answers do the reverse.
  it.each([
    ['rate', 'RATED', ['WidgetDialogOpened', 'WidgetDialogRatedPressed'], 1, 0],
    ['later', 'Later', ['WidgetDialogOpened', 'WidgetDialogLaterPressed'], 0, 1],
    ['back', 'Later', ['WidgetDialogOpened'], 0, 1],
  ] as const)('armed: answer %s stores %s and leaves the designer for home', async (answer, value, reported, storePages, backgroundMoves) => {
    // This call arms the prompt and the next one opens it. Unlike the home check, this one never
    // needs isRateDue.
    cubit.widgetRateCheck();
    inDesigner();
    expect(cubit.widgetRateCheck()).toBe(false);
    await settle();
    // The text tells this dialog from the home one, whose title is rate_title.
    expect(screen.getByTestId('rate_title').textContent).toBe('rate_widget');
    expect(cubit.state).toBeInstanceOf(WidgetEventState);

    act(() => answers[answer]());
    await settle();
    expect([dialog(), stored().QuarvelRateKey, rateEvents(), s.review.storeListings, s.device.backgroundMoves]).toEqual([null, value, reported, storePages, backgroundMoves]);
    // The designer's fields are back at their resting values and the home state is shown, so a
    // later visit doesn't start from this widget.
    expect([cubit.widgetId, cubit.isWidgetLoading, cubit.widgetEventIndex, cubit.state instanceof EventLoaded]).toEqual([null, true, null, true]);
    // With an answer stored, the next save leaves at once again.
    expect(cubit.widgetRateCheck()).toBe(true);
  });
});
