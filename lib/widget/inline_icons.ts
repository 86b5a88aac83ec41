import drawerIcon from '../assets/images/drawer_icon.svg?raw';
import frameIcon from '../assets/images/frame.svg?raw';
import gridIcon from '../assets/images/grid.svg?raw';

/**
 * The markup of the icons the home bar shows in the first frame. A picture drawn through a CSS
 * mask is a document of its own that the browser builds before that frame; these one-path
 * icons are drawn in the page instead, from the same files, built in.
 */
export const INLINE_ICONS: Readonly<Record<string, string>> = {
  'lib/assets/images/drawer_icon.svg': drawerIcon,
  'lib/assets/images/frame.svg': frameIcon,
  'lib/assets/images/grid.svg': gridIcon,
};
