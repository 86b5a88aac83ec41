import { useEventCubit } from '../cubit/provider';
import { PlaceholderScreen } from '../widget/placeholder_screen';

/** WidgetInfo: its full screen arrives with its own feature; until then a plain page with a way back. */
export function WidgetInfo(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  return <PlaceholderScreen testId="widget_info_page" onBack={() => void cubit.navigateToHomePage()} />;
}
