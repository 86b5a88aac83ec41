/*
 * Renders nothing; it connects the home-screen widget and the background refresh to the event
 * cubit through two effects. The first runs its start-up work once, while the second follows the
 * cubit, passing on the launch address and later clicks.
 */
import { useEffect, useRef } from 'react';
import { useEventCubit } from './cubit/provider';
import { initiallyLaunchedFromWidget, launchedFromWidget } from './cubit/ops/widgets';
import { initBackroundFetch } from './background';
import { services } from './platform/services';
import { unawaited } from './utils/crash';

/** The root's widget launch handling and background refresh, started once for the whole run. */
export function AppWidgetWiring() {
  const cubit = useEventCubit();
  // A ref survives renders and effect re-runs, so a changed cubit does not start the background
  // refresh twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const widgets = services().widgets;
    const checkForInitialWidgetLaunch = () =>
      unawaited(cubit, 'initiallyLaunchedFromWidget', widgets.initiallyLaunchedFromHomeWidget().then((uri) => initiallyLaunchedFromWidget(cubit, uri)));
    checkForInitialWidgetLaunch();
    unawaited(cubit, 'initBackroundFetch', initBackroundFetch());
  }, [cubit]);
  // didChangeDependencies: the start address again, then every click while the app runs.
  useEffect(() => {
    const widgets = services().widgets;
    const checkForWidgetLaunch = () =>
      unawaited(cubit, 'launchedFromWidget', widgets.initiallyLaunchedFromHomeWidget().then((uri) => launchedFromWidget(cubit, uri)));
    checkForWidgetLaunch();
    // The returned function is the effect's clean-up, so a changed cubit does not leave the old
    // listener attached.
    return widgets.onWidgetClicked((uri) => unawaited(cubit, 'launchedFromWidget', launchedFromWidget(cubit, uri)));
  }, [cubit]);
  return null;
}
