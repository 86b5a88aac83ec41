import { useEventCubit } from '../cubit/provider';
import { PlaceholderScreen } from '../widget/placeholder_screen';

/** WidgetPage: its full screen arrives with its own feature; until then a plain page with a way back. */
export function WidgetPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  return <PlaceholderScreen testId="widget_page" onBack={() => void cubit.navigateToHomePage()} />;
}
