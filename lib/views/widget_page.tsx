import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCubitState } from '../cubit/cubit';
import type { EventCubit } from '../cubit/event_cubit';
import { useEventCubit } from '../cubit/provider';
import { leaveWidgetPage, saveWidget } from '../cubit/ops/widgets';
import { tr } from '../utils/translate';
import { useBackAction } from '../widget/back_action';
import { BatteryBanner, BatteryDialog } from '../widget/battery_prompt';
import { ICON, Icon } from '../widget/icons';
import { LoadingWidget } from '../widget/loading_widget';
import { ColorRow, Divider, FontRow, VeilRow, WidgetEventList, WidgetEventPicker, designerColors } from '../widget/widget_options';
import { WidgetPreviewPair, layoutOf } from '../widget/widget_previews';
import './widget_page.css';
import { unawaited } from '../utils/crash';
import { BRAND_CSS } from '../model/colors';

const CALENDAR = 'M7,10H12V15H7M19,19H5V8H19M19,3H18V1H16V3H8V1H6V3H5C3.89,3 3,3.9 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19V5A2,2 0 0,0 19,3Z';
const ARROW = 'M4,11V13H16L10.5,18.5L11.92,19.92L19.84,12L11.92,4.08L10.5,5.5L16,11H4Z';

/** The designer of one home-screen widget: its event, picture or colour only, veil, font and colour. */
export function WidgetPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  // Each published designer state rebuilds the screen from the cubit's fields, and so does a
  // change of the window's metrics: the rows and strips are sized from the window's width.
  useCubitState(cubit);
  useSyncExternalStore(
    (l) => cubit.appUtils.onMetricsChanged(l),
    () => cubit.appUtils.mediaQueryData,
  );
  const [batteryOpen, setBatteryOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Every build asks; the question itself comes once per installation, and only to a designer
  // still on screen when its wait is over.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    unawaited(
      cubit,
      'showBatteryDialog',
      cubit.showBatteryDialog(() => {
        if (shown.current) setBatteryOpen(true);
        return shown.current;
      }),
    );
  });
  // The system back action leaves the designer; open dialogs take it first.
  useBackAction(() => {
    if (!cubit.isWidgetLoading) leaveWidgetPage(cubit);
  });

  if (cubit.isWidgetLoading) return <LoadingWidget />;
  const colors = designerColors(cubit);
  const chosen = cubit.widgetEventIndex != null && cubit.events[cubit.widgetEventIndex] != null;
  return (
    <div className="widget-page" data-testid="widget_page" style={{ background: colors.page }}>
      <header className="widget-bar" style={{ background: colors.page }}>
        <button type="button" className="widget-bar__button" data-testid="widget_close" aria-label="close" onClick={() => leaveWidgetPage(cubit)}>
          <Icon path={ICON.close} size={24} color={colors.title} />
        </button>
        <h1 className="widget-bar__title" data-testid="widget_title" style={{ color: colors.title }}>
          {tr(chosen ? 'widget' : 'select_an_event')}
        </h1>
        {chosen ? (
          <button type="button" className="widget-bar__button widget-bar__button--save" data-testid="widget_save" aria-label="save" onClick={() => unawaited(cubit, 'saveWidget', saveWidget(cubit))}>
            <Icon path={ICON.check} size={24} color={colors.title} />
          </button>
        ) : (
          <span className="widget-bar__button" />
        )}
      </header>
      <div className="widget-page__body">{chosen ? <WidgetForm cubit={cubit} onPick={() => setPickerOpen(true)} /> : <WidgetEventList cubit={cubit} />}</div>
      {chosen && <WidgetEventPicker cubit={cubit} isOpen={pickerOpen} onClose={() => setPickerOpen(false)} />}
      <BatteryDialog cubit={cubit} isOpen={batteryOpen} onClose={() => setBatteryOpen(false)} />
    </div>
  );
}

/** The pair of previews in the main layout (widget kind "0"). */
WidgetPage.getMainWidgetPreview = (cubit: EventCubit) => <WidgetPreviewPair cubit={cubit} layout="main" />;
/** The pair of previews in the second layout (widget kind "1"). */
WidgetPage.getSecondWidgetPreview = (cubit: EventCubit) => <WidgetPreviewPair cubit={cubit} layout="second" />;
/** The pair of previews in the third layout (any other kind). */
WidgetPage.getThirdWidgetPreview = (cubit: EventCubit) => <WidgetPreviewPair cubit={cubit} layout="third" />;

function previewFor(cubit: EventCubit) {
  const layout = layoutOf(cubit.widgetType);
  if (layout === 'main') return WidgetPage.getMainWidgetPreview(cubit);
  if (layout === 'second') return WidgetPage.getSecondWidgetPreview(cubit);
  return WidgetPage.getThirdWidgetPreview(cubit);
}

/** The designer once an event is chosen: banner, previews and the option rows. */
function WidgetForm({ cubit, onPick }: { cubit: EventCubit; onPick: () => void }) {
  const colors = designerColors(cubit);
  const width = cubit.appUtils.mediaQueryData.width;
  const event = cubit.events[cubit.widgetEventIndex as number];
  return (
    <div className="widget-form">
      <BatteryBanner cubit={cubit} />
      <div className="widget-form__preview" data-testid="widget_preview_area" style={{ background: colors.dark ? BRAND_CSS : '#D3DFE8' }}>
        {previewFor(cubit)}
      </div>
      <div style={{ height: 15 }} />
      <button type="button" className="widget-event-button" data-testid="widget_event_button" style={{ width: width / 1.1 }} onClick={onPick}>
        <Icon path={CALENDAR} size={24} color="#78A0BC" />
        <span className="widget-row-title widget-event-button__title" data-testid="widget_event_title" style={{ color: colors.body }}>
          {event.title}
        </span>
        <Icon path={ARROW} size={16} color="#78A0BC" />
      </button>
      <Divider cubit={cubit} />
      <div style={{ height: 10 }} />
      <VeilRow cubit={cubit} />
      <div style={{ height: 10 }} />
      <Divider cubit={cubit} />
      <FontRow cubit={cubit} />
      <Divider cubit={cubit} />
      <ColorRow cubit={cubit} />
      <div style={{ height: 32 }} />
    </div>
  );
}
