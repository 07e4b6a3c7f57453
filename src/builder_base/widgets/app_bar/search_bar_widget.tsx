import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useRef, useState } from 'react';
import { IosBackButtonIcon } from '../../../toolkit/material/BackButton';
import { useHolderListener, useHolderState, useLookup } from '../../../toolkit/react/providers';
import { cssColor, withOpacity } from '../../../toolkit/theme/color';
import { useTheme } from '../../../toolkit/theme/theme_context';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState } from './search_bar_bloc';
import type { SearchTextCallback } from './search_bar_slot';
import { useScreenMetrics } from '../screen_metrics';
import './search_bar.css';

/**
 * The search bar: a white box of the bar's height with a hairline bottom
 * border, holding the search field. It slides open from the right edge
 * over 400 ms and shuts the same way.
 */
export function SearchBarWidget({ height, onSearchText }: { height: number; onSearchText: SearchTextCallback }) {
  const bloc = useLookup(SearchBarBloc);
  const state = useHolderState(bloc);
  const theme = useTheme();
  const { width } = useScreenMetrics();
  const open = !(state instanceof SearchBarClosedState);
  const transition = useRef<HTMLDivElement>(null);
  // The transition starts from the width it was built with: a bar built open first lays out shut.
  const [expanded, setExpanded] = useState(false);
  useLayoutEffect(() => {
    transition.current?.getBoundingClientRect();
    setExpanded(open);
  }, [open]);
  return (
    <div
      ref={transition}
      className={`search-bar-transition${expanded ? ' search-bar-transition--open' : ''}`}
      inert={!open}
      data-open={open}
    >
      <div
        className="search-bar-box"
        role="search"
        style={{ height, width, borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}` }}
      >
        <SearchTextField onSearchText={onSearchText} />
      </div>
    </div>
  );
}

/**
 * The search field: every edit is reported; the back chevron clears the
 * field, reports "" and closes the bar; the search button reports the text,
 * then closes the bar. Whenever the bar closes, the field is cleared and ""
 * reported.
 */
function SearchTextField({ onSearchText }: { onSearchText: SearchTextCallback }) {
  const bloc = useLookup(SearchBarBloc);
  const state = useHolderState(bloc);
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  const report = useRef(onSearchText);
  useLayoutEffect(() => {
    report.current = onSearchText;
  });
  useHolderListener(bloc, (next) => {
    if (next instanceof SearchBarClosedState) {
      setText('');
      report.current('');
    }
  });
  const primary = cssColor(scheme.primary);
  return (
    <InputBase
      className="search-field"
      inputRef={(element: HTMLInputElement | null) => state.focusNode.attach(element)}
      value={text}
      placeholder="Search"
      onChange={(event) => {
        setText(event.target.value);
        onSearchText(event.target.value);
      }}
      onKeyDown={(event) => {
        // The keyboard's search key hides the keyboard and leaves the results on screen.
        if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
      }}
      inputProps={{
        'aria-label': 'Search',
        type: 'text',
        enterKeyHint: 'search',
        autoCorrect: 'on',
        autoComplete: 'on',
        spellCheck: true,
        style: { ['--hint-color' as string]: cssColor(withOpacity(scheme.onBackground, 0.7)) },
      }}
      style={{ backgroundColor: cssColor(scheme.background), borderRadius: 4 }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          style={{ color: primary }}
          onClick={() => {
            setText('');
            onSearchText('');
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <IosBackButtonIcon />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          style={{ color: primary }}
          onClick={() => {
            onSearchText(text);
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <Search />
        </IconButton>
      }
    />
  );
}
