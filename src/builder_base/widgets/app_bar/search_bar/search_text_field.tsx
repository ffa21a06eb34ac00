/*
 * Shows the search input and keeps its text, while the bloc decides whether the bar is open. Each
 * edit is reported at once through onQueryChanged. Any close, whether from a button, Escape or
 * back, reaches the bloc listener, which empties the text, reports the empty query and hands the
 * focus back. The input element is attached to the focus handle carried by the bloc's state.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import InputBase from '@mui/material/InputBase';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import SearchIcon from '@mui/icons-material/Search';
import { useBloc, useBlocListener, useBlocState } from '../../../state/react';
import { closeSearchBarEvent, SearchBarBloc } from './search_bar_bloc';
import { useTexts } from '../../../texts/texts';
import './search_text_field.css';

/** The query field: back arrow, text, search icon. Every close clears it and reports the empty query. */
export function SearchTextField({ onQueryChanged }: { onQueryChanged: (query: string) => void }) {
  const bloc = useBloc(SearchBarBloc);
  const state = useBlocState(bloc);
  const [text, setTextState] = useState('');
  // the text for the buttons' handlers, so the buttons are not made anew on every keystroke
  const latestText = useRef('');
  // Writes the ref and the state together: the ref is current at once for handlers, the state
  // redraws the input.
  const setText = (value: string) => {
    latestText.current = value;
    setTextState(value);
  };
  const input = useRef<HTMLInputElement | null>(null);
  // The element focused before the field, kept only until the next close.
  const opener = useRef<HTMLElement | null>(null);
  const open = state.kind === 'SearchBarOpenState';

  useLayoutEffect(() => {
    // A layout effect runs after the input is in the document and before paint, so a focus request
    // made before the field existed is met here.
    state.focusNode.attach(input.current);
    // The field was hidden while the holder asked for the focus: ask again now it shows.
    if (open) state.focusNode.requestFocus();
  }, [state, open]);

  useBlocListener(bloc, (s) => {
    if (s.kind === 'SearchBarClosedState') {
      setText('');
      onQueryChanged('');
      const back = opener.current;
      opener.current = null;
      const focus = document.activeElement;
      // The focus counts as lost when it is nowhere, on the body or still inside the bar. If the
      // user has already moved to another control, it stays there.
      const lost = !focus || focus === document.body || !!input.current?.closest('[data-testid="search-bar"]')?.contains(focus);
      // The opener may have left the page meanwhile, so it is focused only while connected.
      if (back?.isConnected && lost) back.focus();
    }
  });

  const tx = useTexts().text;
  const adornments = useMemo(
    () => ({
      start: (
        <IconButton
          aria-label={tx('search.close')}
          className="qf-search-field-button"
          onClick={() => {
            latestText.current = '';
            setTextState('');
            onQueryChanged('');
            bloc.add(closeSearchBarEvent);
          }}
        >
          <ArrowBackIosNew className="qf-flip-rtl" />
        </IconButton>
      ),
      end: (
        <IconButton
          aria-label={tx('search.submit')}
          className="qf-search-field-button"
          onClick={() => {
            // Must come before the close event: the close listener resets the ref, and 'gal' would
            // be reported as ''.
            onQueryChanged(latestText.current);
            bloc.add(closeSearchBarEvent);
          }}
        >
          <SearchIcon />
        </IconButton>
      ),
    }),
    [bloc, onQueryChanged, tx],
  );
  return (
    <InputBase
      inputRef={input}
      onFocus={(e) => {
        // the control the focus came from gets it back when the bar closes
        const from = e.relatedTarget;
        // Without a related element, the opener recorded earlier is kept.
        if (from instanceof HTMLElement && !e.currentTarget.contains(from)) opener.current = from;
      }}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onQueryChanged(e.target.value);
      }}
      placeholder={tx('search.label')}
      inputProps={{ 'aria-label': tx('search.label'), enterKeyHint: 'search' }}
      onKeyDown={(e) => {
        // Enter only drops the focus and leaves the bar open; the text was already reported on its
        // last edit.
        if (e.key === 'Enter') input.current?.blur();
      }}
      startAdornment={adornments.start}
      endAdornment={adornments.end}
      className="qf-search-field"
    />
  );
}
