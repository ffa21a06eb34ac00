import SearchIcon from '@mui/icons-material/Search';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { AppBarAction } from '../../models/app_bar_action';

/** Opens the screen's search bar. */
export const SearchButton: AppBarAction = Object.freeze<AppBarAction>({
  id: 'search',
  label: 'search.label',
  tooltip: 'search.label',
  icon: <SearchIcon fontSize="inherit" />,
  onSelected: (ctx) => ctx.openSearchBar?.(),
});

/** Pushes the About screen directly, without the navigation controller. */
export const AboutButton: AppBarAction = Object.freeze<AppBarAction>({
  id: 'about',
  label: 'appBar.about',
  icon: <InfoOutlined fontSize="inherit" />,
  onSelected: (ctx) => void ctx.navigator.pushNamed('/about'),
});
