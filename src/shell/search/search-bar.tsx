import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { usePageTheme } from '../page-theme';
import { argbToCss, withOpacity } from '../../config/theme/colors';
import { MaterialIcon } from '../icons/material-icon';
import { useLocalHistoryEntry } from '../navigation/navigator-hooks';
import { useHolder } from '../../core/use-holder';
import type { SearchHandler } from './search-handler';
import { useSearchBarHolder } from './search-scope';

const backIcon = 0xe093;
const searchIcon = 0xe567;

/** Growth over the app bar: 400 ms on the ease curve. */
const growth = 'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The page's search bar, drawn over its app bar (the parent positions it): zero
 * wide while hidden, growing from the top right to the full width when opened.
 * While it is shown, back closes it instead of leaving the page.
 */
export function SearchBar({ onSearch }: { onSearch: SearchHandler }) {
  const holder = useSearchBarHolder();
  const shown = useHolder(holder, (state) => state.visibility === 'shown');
  const focus = useHolder(holder, (state) => state.focus);
  const [text, setText] = useState('');
  const colors = usePageTheme().colorScheme;

  // The bar is first drawn as it is opened: drawn zero wide once, it grows from there.
  const box = useRef<HTMLDivElement>(null);
  const [grown, setGrown] = useState(false);
  useLayoutEffect(() => {
    // Reading its width lays the zero-wide bar out, so the change of width that follows is a transition.
    void box.current?.offsetWidth;
    setGrown(true);
  }, []);
  const wide = shown && grown;

  const report = useRef(onSearch);
  useEffect(() => {
    report.current = onSearch;
  });

  // Becoming hidden clears the field and reports the empty text.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown) {
      setText('');
      report.current('');
    }
    wasShown.current = shown;
  }, [shown]);

  useLocalHistoryEntry(shown, () => holder.closeBar());

  // Hidden controls stay out of the tab order but can still take focus on open.
  const tabIndex = shown ? 0 : -1;

  return (
    <Box
      ref={box}
      role="search"
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: wide ? '100%' : 0,
        overflow: 'hidden',
        transition: growth,
        backgroundColor: '#FFFFFF',
        borderBottom: `0.3px solid ${argbToCss(colors.onBackground)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <OutlinedInput
        fullWidth
        value={text}
        placeholder="Search"
        inputRef={(field: HTMLInputElement | null) => focus.attach(field)}
        inputProps={{ tabIndex, enterKeyHint: 'search' }}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') report.current(text);
        }}
        startAdornment={
          <InputAdornment position="start">
            <IconButton
              aria-label="Clear search"
              tabIndex={tabIndex}
              onClick={() => {
                setText('');
                report.current('');
                holder.closeBar();
              }}
            >
              <MaterialIcon codePoint={backIcon} color={colors.primary} />
            </IconButton>
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label="Search"
              tabIndex={tabIndex}
              onClick={() => {
                report.current(text);
                holder.closeBar();
              }}
            >
              <MaterialIcon codePoint={searchIcon} color={colors.primary} />
            </IconButton>
          </InputAdornment>
        }
        sx={{
          minWidth: 0,
          backgroundColor: argbToCss(colors.background),
          borderRadius: '4px',
          '& fieldset': { border: 'none' },
          '& input::placeholder': { color: argbToCss(withOpacity(colors.onBackground, 0.7)), opacity: 1 },
        }}
      />
    </Box>
  );
}
