import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useCubitListener, useCubitState, useProvided } from '../../toolkit/provider';
import { LigatureIcon as MaterialIcon } from '../../toolkit/icons';
import { schemeColors } from './scheme-colors';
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
    <TextField
      fullWidth
      value={text}
      placeholder="Search"
      onChange={(e) => {
        setText(e.target.value);
        onChanged(e.target.value);
      }}
      inputRef={input}
      slotProps={{
        htmlInput: { 'aria-label': 'Search', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconButton aria-label="Close search" onClick={onBack} sx={{ p: '8px' }}>
                <MaterialIcon name="arrow_back_ios" mirrored={rtl} />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Search" onClick={onSearch} sx={{ p: '8px' }}>
                <MaterialIcon name="search" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: background,
          borderRadius: '4px',
        },
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': { color: alpha(onBackground, 0.7), opacity: 1 },
      }}
    />
  );
}
