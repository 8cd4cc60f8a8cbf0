import IconButton from '@mui/material/IconButton';
import { useProvided } from '../../toolkit/provider';
import { LigatureIcon as MaterialIcon } from '../../toolkit/icons';
import { OpenSearch, SearchBloc } from './search-bloc';

/**
 * App-bar button that opens the page's search box; place it below the page's SearchBloc. Its icon
 * takes the size of the bar's actions icon theme.
 */
export function SearchIconButton({ size = 24 }: { size?: number }) {
  const bloc = useProvided(SearchBloc);
  return (
    <IconButton
      color="inherit"
      aria-label="Open search"
      onClick={() => bloc.add(new OpenSearch())}
      sx={{ p: '8px' }}
    >
      <MaterialIcon name="search" size={size} />
    </IconButton>
  );
}
