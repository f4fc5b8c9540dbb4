// The search field: a search 300 ms after the last keystroke once three characters stand, a
// search at once from the button or the keyboard, and an empty field again from the clear button.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import type { SearchProvider } from '../../providers/search_provider';
import { TypeAheadPolicy } from '../../services/type_ahead_policy';

export function useTypeAhead(search: SearchProvider, initialQuery: string | undefined) {
  const [text, setText] = useState(initialQuery ?? '');
  const inputRef = useRef<TextInput>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTypeAheadQuery = useRef<string | undefined>(undefined);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // When the page opens (the holder and the initial query stay what they were).
  useEffect(() => {
    if (initialQuery !== undefined && initialQuery !== '') void search.search(initialQuery);
    else inputRef.current?.focus();
  }, [search, initialQuery]);
  // A keystroke's search still waiting when the page closes is not sent.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChangeText = (value: string) => {
    setText(value);
    cancelTimer();
    if (!TypeAheadPolicy.shouldQuery(value)) {
      lastTypeAheadQuery.current = undefined;
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (TypeAheadPolicy.isSameQuery(lastTypeAheadQuery.current, value)) return;
      lastTypeAheadQuery.current = value;
      void search.search(value.trim(), { addToRecent: false, keepPreviousResults: true });
    }, TypeAheadPolicy.debounceMs);
  };

  /** The button's and the keyboard's search; it enters the recent searches. */
  const runSearch = (value: string) => {
    cancelTimer();
    lastTypeAheadQuery.current = value;
    Keyboard.dismiss();
    void search.search(value);
  };

  const clearField = () => {
    cancelTimer();
    setText('');
    lastTypeAheadQuery.current = undefined;
    search.clear();
    inputRef.current?.focus();
  };

  /** A recent search put back into the field and run. */
  const pick = (value: string) => {
    setText(value);
    runSearch(value);
  };

  return { text, inputRef, onChangeText, runSearch, clearField, pick };
}
