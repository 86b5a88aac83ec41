/*
 * Checks when two screen states count as equal and, building on that, when a cubit calls its
 * listeners. The first group compares states directly, while the second drives `emit` and the
 * navigation methods, then looks at listener calls, reported screen names or the resulting state.
 * Fresh services must be in place before an `EventCubit` is built, because its constructor takes
 * its handles, analytics among them, from `services()`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '../../tests/unit/test_services';
import { CategoryModel } from '../model/category_model';
import { EventDb } from '../model/event_db';
import type { MemoryServices } from '../platform/memory';
import { Cubit } from './cubit';
import { EventCubit } from './event_cubit';
import {
  AddEventState,
  EditEventState,
  EventInitial,
  EventLoaded,
  HelpState,
  HistoryState,
  LoadingWidgetState,
  MenuState,
  SettingsState,
  WidgetInfoState,
} from './event_state';

let s: MemoryServices;
beforeEach(() => {
  s = freshServices();
});

describe('state equality', () => {
  // Shared by the rows below so that both sides can hold the very same object. The rows are
  // evaluated while tests are collected, before `beforeEach` runs, so they build plain states and
  // no cubit.
  const list = [new EventDb()];
  const cred = {};
  it.each([
    ['field-less states of one class', new WidgetInfoState(), new WidgetInfoState(), true],
    ['field-less states of two classes', new WidgetInfoState(), new LoadingWidgetState(), false],
    ['home over the same list object', new EventLoaded(list, 0, false, 1), new EventLoaded(list, 0, false, 1), true],
    ['home with another length', new EventLoaded(list, 0, false, 1), new EventLoaded(list, 0, false, 0), false],
    ['home in another mode', new EventLoaded(list, 0, false, 1), new EventLoaded(list, 0, true, 1), false],
    ['home over other records', new EventLoaded(list, 0, false, 1), new EventLoaded([new EventDb()], 0, false, 1), false],
    ['menus with the same credential', new MenuState(true, cred), new MenuState(true, cred), true],
    ['menus with equal-looking credentials', new MenuState(true, {}), new MenuState(true, {}), false],
    ['settings by theme text', new SettingsState('dark'), new SettingsState('dark'), true],
    ['history over the same list', new HistoryState(list), new HistoryState(list), true],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('compares editor states by value, the category and photo bytes by identity, date-times by instant', () => {
    const cubit = new EventCubit();
    const a = new AddEventState(cubit.editorFields());
    // Same instant in a new `Date` object: comparing dates by reference would fail here.
    cubit.eventDate = new Date(cubit.eventDate.getTime());
    expect(new AddEventState(cubit.editorFields()).equals(a)).toBe(true);
    // Same name and picture as the default category but a new object, which is enough to make the
    // states differ.
    cubit.selectedCategory = new CategoryModel('Love', 'lib/assets/images/love_category.svg');
    expect(new AddEventState(cubit.editorFields()).equals(a)).toBe(false);
    const event = new EventDb();
    // Both edit states take the replaced category, so from here only the event or the class can
    // differ.
    const e1 = new EditEventState(event, cubit.editorFields());
    expect(new EditEventState(event, cubit.editorFields()).equals(e1)).toBe(true);
    expect(new EditEventState(new EventDb(), cubit.editorFields()).equals(e1)).toBe(false);
    expect(e1.equals(new AddEventState(cubit.editorFields()))).toBe(false);
  });

  it('keeps its own copy of the editor date', () => {
    const cubit = new EventCubit();
    const state = new AddEventState(cubit.editorFields());
    const before = state.eventDate.getTime();
    // `setDate` changes the `Date` in place, and `editorFields` hands out that same object, so a
    // state that merely kept the reference would move along by three days.
    cubit.eventDate.setDate(cubit.eventDate.getDate() + 3);
    expect(state.eventDate.getTime()).toBe(before);
  });
});

describe('publishing', () => {
  it('drops a state equal to the current one once a state has been published', () => {
    const cubit = new Cubit(new WidgetInfoState());
    let rebuilds = 0;
    cubit.subscribe(() => rebuilds++);
    // Gets through although it equals the initial state, because nothing has been published yet.
    // The second is dropped and the third has another class, giving 2 calls.
    cubit.emit(new WidgetInfoState());
    cubit.emit(new WidgetInfoState());
    cubit.emit(new LoadingWidgetState());
    expect(rebuilds).toBe(2);
  });

  it('menu twice with the same sign-in state: one screen report, one rebuild', () => {
    const cubit = new EventCubit();
    let rebuilds = 0;
    cubit.subscribe(() => rebuilds++);
    cubit.navigateToMenu();
    cubit.navigateToMenu();
    expect(rebuilds).toBe(1);
    // `reportScreen` looks at the state before `emit` replaces it, so the second call already
    // finds a `MenuState` and sends no name.
    expect(s.analytics.screens).toEqual(['Menu Page']);
  });

  it('help while help shows does nothing; the screen names follow the class change', () => {
    const cubit = new EventCubit();
    cubit.navigateToHelp();
    cubit.navigateToHelp();
    cubit.navigateToWidgetInfoPage();
    cubit.navigateOrReBuildAddEvent();
    cubit.navigateOrReBuildAddEvent();
    expect(s.analytics.screens).toEqual(['Help Page', 'Widget Info Page', 'Add Event Page']);
    expect(cubit.state).toBeInstanceOf(AddEventState);
  });

  it('an editor control set to the value it has publishes nothing new', () => {
    const cubit = new EventCubit();
    cubit.navigateOrReBuildAddEvent();
    const first = cubit.state;
    cubit.selectedDim = 0.2;
    cubit.navigateOrReBuildAddEvent();
    // Identity matters here: the second call built a new, equal state, and `emit` kept the old
    // object.
    expect(cubit.state).toBe(first);
    cubit.selectedDim = 0.4;
    cubit.navigateOrReBuildAddEvent();
    expect(cubit.state).not.toBe(first);
  });

  it('rebuildHome rebuilds after a mode change or a deletion, not without a change', () => {
    const cubit = new EventCubit();
    cubit.events.push(new EventDb(), new EventDb());
    let rebuilds = 0;
    cubit.subscribe(() => rebuilds++);
    cubit.rebuildHome();
    cubit.rebuildHome();
    cubit.isSmall = true;
    cubit.rebuildHome();
    // `pop` leaves the same array in place, so the separately passed length, 2 and then 1, is what
    // reveals the deletion.
    cubit.events.pop();
    cubit.rebuildHome();
    expect(rebuilds).toBe(3);
  });

  it('starts in EventInitial and publishes the one help instance', () => {
    const cubit = new EventCubit();
    expect(cubit.state).toBeInstanceOf(EventInitial);
    cubit.navigateToHelp();
    expect(cubit.state).toBe(HelpState.instance);
  });
});
