import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../utils/debug_log';
import { presetTexts, type DatePreset } from './date_presets';
import { dateText, pickedText } from './date_text';

export type DateButton = 'from' | 'to';

/**
 * What the user narrows a report by: the From and To date texts, the chosen lookup id and which
 * date dialog is open. All of it lives while the screen is open.
 */
export function useReportFilter() {
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  const [picking, setPicking] = useState<DateButton | null>(null);
  const [preset, setPreset] = useState<DatePreset | null>(null);

  /** The picked day becomes the open button's date text; nothing is fetched here. */
  const confirm = useCallback(
    (picked: Date) => {
      debugLog(`confirm ${pickedText(picked)}`);
      debugLog(pickedText(picked));
      if (picking === 'from') setFrom(dateText(picked));
      else setTo(dateText(picked));
      setPicking(null);
      setPreset(null);
    },
    [picking],
  );

  const cancel = useCallback(() => setPicking(null), []);

  /** Both date texts at once, as two hand-picked days would set them; nothing is fetched here. */
  const choosePreset = useCallback((chosenPreset: DatePreset) => {
    const texts = presetTexts(chosenPreset, new Date());
    setFrom(texts.from);
    setTo(texts.to);
    setPreset(chosenPreset);
  }, []);

  return {
    from,
    to,
    chosen,
    picking,
    pick: setPicking,
    confirm,
    cancel,
    preset,
    choosePreset,
    changedDropDownItem: setChosen,
  };
}

export type ReportFilter = ReturnType<typeof useReportFilter>;

/**
 * Once the result is on screen, a preset is a request to see that period: it asks as
 * "show_result" does, after the render that holds its dates (a fetch reads the last render's
 * filter). Before that, it only sets the dates, as two picked days would.
 */
export function usePresetRequests(
  filter: ReportFilter,
  resultShown: boolean,
  request: () => void,
): ReportFilter {
  const [asked, setAsked] = useState(0);
  const handled = useRef(0);
  const { choosePreset } = filter;
  const choose = useCallback(
    (preset: DatePreset) => {
      choosePreset(preset);
      if (resultShown) setAsked((n) => n + 1);
    },
    [choosePreset, resultShown],
  );
  useEffect(() => {
    if (asked === handled.current) return;
    handled.current = asked;
    request();
  }, [asked, request]);
  return { ...filter, choosePreset: choose };
}
