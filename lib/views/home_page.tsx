/*
 * Draws the home screen from the cubit's published state. While that state is the initial one,
 * HomePage starts the loading and shows a spinner; a loaded state goes to LoadedHome, which places
 * the empty view, the list or the card pager beneath one app bar. The display mode makes a round
 * trip: the toggle changes and stores the cubit's flag, then asks for a rebuild, and the drawing
 * follows the mode carried by the state. Requests for an event's action sheet open the start gate
 * first, because the component that hosts the sheet is mounted only after that gate.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useEventCubit } from '../cubit/provider';
import { useCubitState } from '../cubit/cubit';
import { EventInitial, EventLoaded } from '../cubit/event_state';
import type { EventCubit } from '../cubit/event_cubit';
import type { EventDb } from '../model/event_db';
import { cssColor } from '../model/formats';
import { tr } from '../utils/translate';
import { ListScreen } from '../widget/animated_list_view';
import { BackgroundPicture, TintedIcon } from '../widget/card_picture';
import { HomeCardPager } from '../widget/home_card_pager';
import { useMediaQuery } from '../widget/media_query';
import { NavBar } from '../widget/navigation_bar_widget';
import { SavedWidget } from '../widget/saved_animation_widget';
import { EventActionSheetHost, showEventActionSheet } from '../widget/event_action_sheet';
import { afterStart, openStartGate } from '../utils/after_start';
import './home_page.css';
import { serviceReporter, unawaited } from '../utils/crash';
import { BRAND_COLOR } from '../model/colors';

/** Height of the app bar below the status bar. */
const APP_BAR_HEIGHT = 56;
const ACCENT = BRAND_COLOR;

/** The home screen: starts the start-up loading once, then shows the events as cards or a list. */
export function HomePage({ monthNames }: { monthNames: string[] }) {
  const cubit = useEventCubit();
  const state = useCubitState(cubit);
  if (state instanceof EventInitial) {
    if (!cubit.isStarted) {
      // The started flag lives on the cubit, not in the component, so a redraw or a fresh mount
      // while the state is still EventInitial shows the spinner without loading a second time.
      unawaited(cubit, 'prepareToStart', cubit.prepareToStart());
      cubit.isStarted = true;
    }
    return (
      <div data-testid="home_loading" className="home-loading">
        <IonSpinner name="circular" style={{ color: '#fff' }} />
      </div>
    );
  }
  // A state that is neither initial nor loaded draws an empty box. Past this line the type is
  // narrowed, so LoadedHome can rely on having events and a mode.
  if (!(state instanceof EventLoaded)) return <div />;
  return <LoadedHome state={state} monthNames={monthNames} />;
}

/** Opens the share / edit / delete sheet for the event at an index of the list shown; returns at once. */
HomePage.showMoreVertDialog = function showMoreVertDialog(cubit: EventCubit, index: number, shown: readonly EventDb[]): void {
  // The index counts within the list handed in, so callers must pass the same array they drew.
  // With two events, index 2 finds nothing and the call ends without opening a sheet.
  const event = shown[index];
  if (!event) return;
  // The sheet's host is made once start-up is over: that moment comes now if it has not yet.
  openStartGate();
  showEventActionSheet({ event, controller: cubit.homeScreenshotController });
};

/** The add-button bar, kept under the cubit's key. */
HomePage.buildNavigationBar = function buildNavigationBar() {
  return <NavBar />;
};

function LoadedHome({ state, monthNames }: { state: EventLoaded; monthNames: string[] }) {
  const cubit = useEventCubit();
  const media = useMediaQuery();
  // Taken from the state rather than from cubit.isSmall, so list, app bar and toggle icon change
  // together when a new state arrives.
  const isSmall = state.isSmall;
  const hasEvents = state.events.length > 0;
  const dark = cubit.appUtils.isDark;
  // The brand colour is used only for the list in light mode. Cards put the title over a
  // translucent black bar and dark mode needs a light title too, so both get white.
  const titleColor = cssColor(isSmall && !dark ? ACCENT : 0xffffffff);
  const pageColor = cssColor(cubit.appUtils.getTertiaryColor());
  const top = media.padding.top;
  // Bound to the events of this very state, the one the pager also receives, so an index from the
  // pager finds the event it shows. The function stays the same until the cubit or the array
  // changes.
  const onMore = useCallback((index: number) => HomePage.showMoreVertDialog(cubit, index, state.events), [cubit, state.events]);
  // The sheets cost start-up time even while closed: they are made once start-up is over.
  const [sheetHost, setSheetHost] = useState(false);
  useEffect(() => {
    // The promise may settle after the screen has gone; the cleanup clears this flag so that the
    // late result no longer sets state.
    let live = true;
    unawaited(serviceReporter, 'LoadedHome', afterStart().then(() => live && setSheetHost(true)));
    return () => {
      live = false;
    };
  }, []);

  // With no dependency list this runs after every render until isRateChecked is set. Each cleanup
  // cancels the timer of the render before, so quick redraws leave at most one check pending.
  useEffect(() => {
    if (cubit.isRateChecked) return;
    const timer = setTimeout(() => unawaited(cubit, 'rateCheck', cubit.rateCheck()), 0);
    return () => clearTimeout(timer);
  });

  const toggleMode = () => {
    // The flag must flip before the other two steps, as both the stored value and the rebuild come
    // after it. The write is not awaited and its failure is swallowed: the mode still changes on
    // screen, only the stored preference may lag.
    cubit.isSmall = !cubit.isSmall;
    void cubit.sharedPreferences.setBool('quarvelIsSmall', cubit.isSmall).catch(() => undefined);
    cubit.rebuildHome();
  };

  return (
    <div data-testid="home_page" className="home-page" ref={cubit.homeScaffoldKey.ref} style={{ background: pageColor }} data-mode={isSmall ? 'list' : 'cards'}>
      {/* Moved down rather than padded: the list and the empty view are laid out over the whole body box. */}
      <div className="home-page__body" style={{ top: isSmall ? top + APP_BAR_HEIGHT : 0 }}>
        {!hasEvents ? (
          <EmptyHome isSmall={isSmall} titleColor={titleColor} height={media.height} top={top} />
        ) : isSmall ? (
          <ListScreen state={state} monthNames={monthNames} />
        ) : (
          <HomeCardPager state={state} onMore={onMore} />
        )}
      </div>
      {cubit.showSavedAnimation && !isSmall && hasEvents && (
        <div className="home-page__saved" style={{ left: media.width / 2 - 28, top: media.height / 3.5 - 84 }}>
          <SavedWidget />
        </div>
      )}
      <header className="home-app-bar" style={{ paddingTop: top, background: isSmall ? pageColor : 'rgba(0, 0, 0, 0.26)', color: titleColor }}>
        <button type="button" className="home-app-bar__button" data-testid="home_menu_button" aria-label="menu" onClick={() => cubit.navigateToMenu()}>
          <TintedIcon path="lib/assets/images/drawer_icon.svg" color={titleColor} size={24} />
        </button>
        <h1 className="home-app-bar__title">QUARVEL</h1>
        {hasEvents ? (
          <button type="button" className="home-app-bar__button" data-testid="home_mode_toggle" aria-label={isSmall ? 'cards' : 'list'} onClick={toggleMode}>
            <span className="home-app-bar__toggle">
              <TintedIcon path="lib/assets/images/frame.svg" color={titleColor} size={24} style={{ opacity: isSmall ? 1 : 0 }} />
              <TintedIcon path="lib/assets/images/grid.svg" color={titleColor} size={24} style={{ opacity: isSmall ? 0 : 1 }} />
            </span>
          </button>
        ) : (
          <span className="home-app-bar__button" />
        )}
      </header>
      {HomePage.buildNavigationBar()}
      {sheetHost && <EventActionSheetHost />}
    </div>
  );
}

/** No events yet: the invitation to add one, over the built-in picture in card mode. */
function EmptyHome({ isSmall, titleColor, height, top }: { isSmall: boolean; titleColor: string; height: number; top: number }) {
  // Puts the texts at the same screen height in both modes. With height 840 and top 24, cards pad
  // by 840 / 4.2 = 200; the list's box already starts at 24 + 56 = 80, so it pads by 120. On a
  // very low screen the list's value turns negative, which is why it is clamped to zero where it
  // is used.
  const gap = isSmall ? height / 4.2 - top - APP_BAR_HEIGHT : height / 4.2;
  const color = isSmall ? titleColor : '#fff';
  return (
    <div data-testid="home_empty" className="home-empty">
      {!isSmall && (
        <>
          <BackgroundPicture value="lib/assets/images/quarvel-02.jpg" testId="home_empty_picture" />
          <div className="home-empty__veil" />
        </>
      )}
      <div className="home-empty__texts" style={{ paddingTop: Math.max(0, gap), color }}>
        <div className="home-empty__title">{tr('lets_add_an_event')}</div>
        <div className="home-empty__body">{tr('lets_add_an_event_body')}</div>
      </div>
    </div>
  );
}

