import { useCallback, useState } from 'react';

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
