import { useEventCubit } from '../cubit/provider';
import { PlaceholderScreen } from '../widget/placeholder_screen';

/** HelpPage: its full screen arrives with its own feature; until then a plain page with a way back. */
export function HelpPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  return <PlaceholderScreen testId="help_page" onBack={() => void cubit.navigateToHomePage()} />;
}
