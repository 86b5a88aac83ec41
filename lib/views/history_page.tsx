import { useEventCubit } from '../cubit/provider';
import { PlaceholderScreen } from '../widget/placeholder_screen';

/** HistoryPage: its full screen arrives with its own feature; until then a plain page with a way back. */
export function HistoryPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  return <PlaceholderScreen testId="history_page" onBack={() => void cubit.navigateToHomePage()} />;
}
