import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  grey400,
  grey500,
  grey600,
  grey700,
  nearBlack,
  primaryColor,
  white,
} from '../utils/colors';
import { fonts } from '../utils/fonts';
import { groupedCount } from '../utils/format';
import { useText } from '../utils/translations';
import { whenIdle } from '../utils/when_idle';
import { Button } from '../widgets/button';
import { Icon } from '../widgets/icons';
import { useAfterFirstFrame } from './after_first_frame';
import { NoResults } from './no_results';
import type { ResultView } from './report_list';
import { matchRows, queryTerms } from './search_match';
import { searchIndex } from './search_text';

/** 10000 -> "10,000". */
type FieldProps = {
  query: string;
  onChange: (query: string) => void;
  /** The query the rows were last filtered by, and what it matched. */
  searched: string;
  matched: number;
  total: number;
};

/** The search field over the rows, the count of matching rows, and the line for no match. */
export const RowSearchField = memo(function RowSearchField({
  query,
  onChange,
  searched,
  matched,
  total,
}: FieldProps) {
  const t = useText();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const active = queryTerms(searched).length > 0;
  // The box stands with the first rows; what it holds is drawn right after them.
  const drawn = useAfterFirstFrame();
  return (
    <>
      <View style={styles.area}>
        <View style={[styles.box, focused && styles.focused]}>
          {drawn ? (
            <>
              <Icon name="search" size={22} color={grey600} style={styles.icon} aria-hidden />
              <TextInput
                ref={input}
                style={styles.input}
                value={query}
                onChangeText={onChange}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                placeholder={t('search_rows')}
                placeholderTextColor={grey500}
                accessibilityLabel={t('search_rows')}
                role="searchbox"
                autoCorrect={false}
                autoCapitalize="none"
                returnKeyType="search"
                testID="search-input"
              />
              {query !== '' ? (
                <Button
                  style={styles.clear}
                  onPress={() => {
                    onChange('');
                    // The next search is typed at once, as after the field's own clear key.
                    input.current?.focus();
                  }}
                  label={t('search_clear')}
                  testID="search-clear"
                >
                  <Icon name="close" size={20} color={grey700} />
                </Button>
              ) : null}
            </>
          ) : null}
        </View>
        {active ? (
          <Text style={styles.count} accessibilityLiveRegion="polite" testID="search-count">
            {t('search_count', { shown: groupedCount(matched), total: groupedCount(total) })}
          </Text>
        ) : null}
      </View>
      {active && matched === 0 ? (
        <NoResults text={t('search_no_match', { query: searched.trim() })} />
      ) : null}
    </>
  );
});

/**
 * The search within a report's rows. The rows' texts are folded once per list of rows, as soon
 * as the rows are on screen (or at the first keystroke, if that comes sooner), so the first
 * rows of a 10,000-row answer do not wait for it. A keystroke updates the field at once and
 * filters the rows in a deferred render, so typing stays smooth. The header (totals, banners)
 * stays the whole report's; the field stands under it. A view without declared rows, or with
 * none, gets no field.
 */
export function useRowSearch<R>(view: ResultView<R> | null, enabled = true): ResultView<R> | null {
  const [query, setQuery] = useState('');
  const searched = useDeferredValue(query);
  const rows = enabled && view?.rows && view.rows.length > 0 ? view.rows : null;
  const columns = view?.columns;
  const active = queryTerms(searched).length > 0;

  useEffect(() => {
    if (!rows || !columns) return undefined;
    // Once the screen is idle, after the rows are painted.
    return whenIdle(() => searchIndex(rows, columns), 500);
  }, [rows, columns]);

  const matched = useMemo(
    () => (rows && columns && active ? matchRows(searchIndex(rows, columns), searched) : rows),
    [rows, columns, active, searched],
  );
  return useMemo(() => {
    if (view === null || rows === null || !columns || matched === null) return view;
    return {
      ...view,
      search: (
        <RowSearchField
          query={query}
          onChange={setQuery}
          searched={searched}
          matched={matched.length}
          total={rows.length}
        />
      ),
      // The chart draws the whole report, as the totals do: while a query is typed it folds
      // away, so the first match stands right under the field.
      chart: active ? undefined : view.chart,
      rows: matched,
    };
  }, [view, rows, columns, matched, query, searched, active]);
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 20, marginTop: 8, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: grey400,
    borderRadius: 24,
    backgroundColor: white,
    paddingLeft: 12,
  },
  // The web's own focus ring would be cut by the rounded box: the border shows focus instead.
  focused: { borderColor: primaryColor, borderWidth: 2 },
  icon: { marginRight: 6 },
  input: {
    flex: 1,
    minHeight: 46,
    fontSize: 16,
    color: nearBlack,
    fontFamily: fonts.regular,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as object,
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  count: {
    marginTop: 6,
    marginHorizontal: 12,
    fontSize: 14,
    color: primaryColor,
    fontFamily: fonts.semiBold,
  },
});
