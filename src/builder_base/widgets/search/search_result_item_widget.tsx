import { memo } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import { useNavigator } from '../../navigation/navigator_view';
import { useNavigationController } from '../../app_scope';
import type { SearchResult } from '../../services/search/search_query_cubit';
import './search_result_item_widget.css';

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
    return (
      // a class and the list's row height, no sx (its gutters are the list item's 16): nothing to compute per row
      <ListItemButton className="qf-search-result" style={{ height }} onClick={() => void controller.openActivity(result.model, navigator)}>
        <span className="qf-search-result-title">{resultTitleOf(result.model.title)}</span>
      </ListItemButton>
    );
  },
  (before, after) => before.result.model === after.result.model && before.height === after.height,
);
