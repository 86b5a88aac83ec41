import { useEventCubit } from '../cubit/provider';
import { PlaceholderScreen } from '../widget/placeholder_screen';

/** SettingsPage: its full screen arrives with its own feature; until then a plain page with a way back. */
export function SettingsPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  return <PlaceholderScreen testId="settings_page" onBack={() => void cubit.navigateToHomePage()} />;
}
