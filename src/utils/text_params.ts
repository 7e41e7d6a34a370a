// Written by `npm run texts` from the language files: do not edit.

/** The placeholders of each text that has any, by key. */
export type TextParams = {
  Typed_day_range: 'first' | 'last';
  as_of: 'time';
  compare_against: 'period';
  compare_line: 'arrow' | 'change' | 'period' | 'previous';
  compare_pending: 'period';
  compare_spoken: 'change' | 'direction' | 'period' | 'previous';
  day_label: 'day' | 'month' | 'weekday' | 'year';
  login_too_many: 'seconds';
  offline_as_of: 'time';
  search_count: 'shown' | 'total';
  search_no_match: 'query';
  share_every_row: 'total';
  share_pdf_bound: 'shown' | 'total';
  share_pdf_first: 'shown' | 'total';
  share_progress: 'done' | 'total';
  stale_filter: 'from' | 'to';
  stale_filter_choice: 'choice' | 'from' | 'to';
};
