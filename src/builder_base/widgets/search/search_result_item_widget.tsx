import { memo } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../navigation/navigator_view';
import { useNavigationController } from '../../app_scope';
import { textStyleCss } from '../../theme/mui_theme';
import type { SearchResult } from '../../services/search/search_query_cubit';

/** Titles longer than 70 characters show their first 69 and "...". */
export const resultTitleOf = (title: string): string => (title.length > 70 ? `${title.slice(0, 69)}...` : title);

/**
 * One result row; a tap opens the activity through the navigation controller. A row whose
 * activity stays among the results of the next keystroke is kept as it is.
 */
export const SearchResultItemWidget = memo(
  function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
    const navigator = useNavigator();
    const controller = useNavigationController();
    const style = useTheme().record.textTheme.titleSmall;
    return (
      // the row's own sizes as plain style (its gutters are the list item's 16): nothing to compute per row
      <ListItemButton style={{ height, minHeight: 48 }} onClick={() => void controller.openActivity(result.model, navigator)}>
        <span style={{ ...textStyleCss(style), whiteSpace: 'pre', overflow: 'hidden' }}>{resultTitleOf(result.model.title)}</span>
      </ListItemButton>
    );
  },
  (before, after) => before.result.model === after.result.model && before.height === after.height,
);
