import IconButton from '@mui/material/IconButton';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../toolkit/provider';
import { LigatureIcon as MaterialIcon } from '../../toolkit/icons';
import { schemeColors } from './scheme-colors';
import './search-field.css';
import { CloseSearch, SearchBloc, SearchClosed } from './search-bloc';

/** The search box's text field; closing the box clears it and reports the empty text. */
export function SearchField({ onChanged }: { onChanged: (query: string) => void }) {
  const bloc = useProvided(SearchBloc);
  const state = useCubitState(bloc);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';

  const clear = useCallback(() => {
    setText('');
    onChanged('');
  }, [onChanged]);

  useCubitListener(bloc, (s) => {
    if (s instanceof SearchClosed) clear();
  });

  // A focus asked for while the box was still hidden is taken once it shows.
  useLayoutEffect(() => {
    state.focusNode.attach(input.current);
  }, [state]);
  useLayoutEffect(() => () => state.focusNode.attach(null), [state.focusNode]);

  const onBack = () => {
    clear();
    bloc.add(new CloseSearch());
  };
  const onSearch = () => {
    onChanged(text);
    bloc.add(new CloseSearch());
  };

  const { background, onBackground } = schemeColors(theme);
  return (
    // A plain input in the outlined field's box (without its outline): the full text field also
    // pulls in select, menu and popover.
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: '0 14px',
        backgroundColor: background,
        borderRadius: 4,
      }}
    >
      <IconButton aria-label="Close search" onClick={onBack} sx={{ p: '8px', mr: '8px' }}>
        <MaterialIcon name="arrow_back_ios" mirrored={rtl} />
      </IconButton>
      <input
        ref={input}
        value={text}
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        className="mw-search-input"
        style={{
          ...inputFont(theme),
          flex: 1,
          minWidth: 0,
          height: '1.4375em',
          padding: '16.5px 0',
          border: 0,
          margin: 0,
          outline: 'none',
          background: 'none',
          color: theme.palette.text.primary,
          ['--mw-placeholder' as string]: alpha(onBackground, 0.7),
        }}
      />
      <IconButton aria-label="Search" onClick={onSearch} sx={{ p: '8px', ml: '8px' }}>
        <MaterialIcon name="search" />
      </IconButton>
    </div>
  );
}

/** The body text style the outlined field gives its input. */
function inputFont(theme: Theme): CSSProperties {
  const body = theme.typography.body1;
  return {
    fontFamily: body.fontFamily,
    fontSize: body.fontSize,
    fontWeight: body.fontWeight,
    letterSpacing: body.letterSpacing,
    lineHeight: '1.4375em',
  };
}
