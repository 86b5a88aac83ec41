import { useEventCubit } from '../cubit/provider';
import type { CategoryModel } from '../model/category_model';
import { PlaceholderScreen } from '../widget/placeholder_screen';

/** The event editor. */
export function EventPage(_props: {
  isAdd: boolean;
  monthNames: string[];
  selectedRepeat: string;
  selectedCategory: CategoryModel;
  eventDate: Date;
  notificationTime: Date;
}) {
  const cubit = useEventCubit();
  return <PlaceholderScreen testId="event_page" onBack={() => void cubit.navigateToHomePage()} />;
}
