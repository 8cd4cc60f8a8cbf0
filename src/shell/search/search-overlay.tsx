import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useWillPop } from '../../toolkit/navigator';
import { useCubitState, useProvided } from '../../toolkit/provider';
import { HorizontalReveal } from './horizontal-reveal';
import { CloseSearch, SearchBloc, SearchClosed, SearchOpened } from './search-bloc';
import { SearchField } from './search-field';
import { schemeColors } from './scheme-colors';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The search box laid over an app bar: hidden until the page's SearchBloc opens it, then slid in
 * from the end edge. A back press while it is open only closes it.
 */
export function SearchOverlay({ onChanged, height }: { onChanged: (query: string) => void; height: number }) {
  const bloc = useProvided(SearchBloc);
  const state = useCubitState(bloc);
  const built = useRef(state);
  useEffect(() => {
    built.current = state;
  });
  const theme = useTheme();

  useWillPop(async () => {
    // Decided by the state shown when back was pressed, whatever the close has rendered since.
    const wasOpen = built.current instanceof SearchOpened;
    bloc.add(new CloseSearch());
    await nextTurn();
    return !wasOpen;
  });

  return (
    <div
      className="mw-search-overlay"
      style={{
        // Above the app bar it lies over, which MUI raises to the app-bar layer.
        position: 'relative',
        zIndex: theme.zIndex.appBar + 1,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <HorizontalReveal visible={!(state instanceof SearchClosed)}>
        <div
          className="mw-search-box"
          style={{
            width: '100vw',
            height,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            backgroundColor: '#ffffff',
            borderBottom: `0.3px solid ${schemeColors(theme).onBackground}`,
            pointerEvents: 'auto',
          }}
        >
          <SearchField onChanged={onChanged} />
        </div>
      </HorizontalReveal>
    </div>
  );
}
