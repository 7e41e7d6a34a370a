import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { black, grey700, nearBlack, primaryColor, shadowDim, white } from '../../utils/colors';
import { Common } from '../../utils/common';
import { debugLog } from '../../utils/debug_log';
import { messageOf } from '../../utils/errors';
import { fonts } from '../../utils/fonts';
import { groupedCount } from '../../utils/format';
import { useText, useTranslations, type TextFn, type TextKey } from '../../utils/translations';
import { Button } from '../../widgets/button';
import { Icon, type IconName } from '../../widgets/icons';
import { TapAwayModal } from '../tap_away_modal';
import {
  PDF_ROW_LIMIT,
  shareDocument,
  type ShareDocument,
  type ShareSource,
} from './share_document';
import { ShareCancelled, SharingUnavailable } from './share_support';
import { closeShared, shareCsv, sharePdf, shareXlsx } from './share_output';

type Kind = 'pdf' | 'csv' | 'xlsx';

const CHOICES: { kind: Kind; label: TextKey; icon: IconName }[] = [
  { kind: 'pdf', label: 'share_pdf', icon: 'picture-as-pdf' },
  { kind: 'csv', label: 'share_csv', icon: 'table-chart' },
  { kind: 'xlsx', label: 'share_xlsx', icon: 'grid-on' },
];

const SHARE: Record<Kind, (doc: ShareDocument<unknown>, owner: object) => Promise<void>> = {
  pdf: sharePdf,
  csv: shareCsv,
  xlsx: shareXlsx,
};

/** Past the PDF's bound, what each choice holds: the first rows, or every row. */
function holds(kind: Kind, rows: number, t: TextFn): string | null {
  if (rows <= PDF_ROW_LIMIT) return null;
  const total = groupedCount(rows);
  return kind === 'pdf'
    ? t('share_pdf_first', { shown: groupedCount(PDF_ROW_LIMIT), total })
    : t('share_every_row', { total });
}

/**
 * The app bar's share action: a choice of PDF, CSV or Excel sheet of what the screen shows.
 * Disabled while there is nothing to share; a failure is a toast, a cancel says nothing.
 */
export function ShareButton<R>({ source }: { source: ShareSource<R> | null }) {
  const t = useText();
  const lang = useTranslations().locale.languageCode;
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const busy = useRef(false);
  // Who made the web's print frame, which leaves with this screen.
  const [owner] = useState(() => ({}));
  useEffect(() => () => closeShared(owner), [owner]);

  const choose = (kind: Kind) => {
    setOpen(false);
    if (!source || busy.current) return;
    busy.current = true;
    const doc = shareDocument(source, t, lang, new Date()) as ShareDocument<unknown>;
    SHARE[kind](doc, owner)
      .catch((e: unknown) => {
        if (e instanceof ShareCancelled) return;
        debugLog(`share ${kind} failed: ${messageOf(e, 'unknown error')}`);
        Common.showToast(t(e instanceof SharingUnavailable ? 'share_unavailable' : 'share_failed'));
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const disabled = source === null;
  const rows = source?.view.columns ? (source.view.rows?.length ?? 0) : 0;
  return (
    <>
      <Button
        testID="share-button"
        label={t('share')}
        disabled={disabled}
        style={[styles.icon, disabled && styles.off]}
        onPress={() => setOpen(true)}
      >
        <Icon name="share" size={24} color={white} />
      </Button>
      <TapAwayModal
        visible={open}
        onClose={() => setOpen(false)}
        label={t('share')}
        backdropStyle={styles.backdrop}
        backdropTestID="share-backdrop"
      >
        <View style={[styles.menu, { top: insets.top + 48 }]} accessibilityRole="menu">
          {CHOICES.map((c) => {
            const note = holds(c.kind, rows, t);
            return (
              <Button
                key={c.kind}
                testID={`share-${c.kind}`}
                role="menuitem"
                label={note ? `${t(c.label)}, ${note}` : t(c.label)}
                style={styles.item}
                onPress={() => choose(c.kind)}
              >
                <Icon name={c.icon} size={22} color={primaryColor} />
                <View style={styles.words}>
                  <Text style={styles.label}>{t(c.label)}</Text>
                  {note ? (
                    <Text style={styles.note} testID={`share-${c.kind}-holds`}>
                      {note}
                    </Text>
                  ) : null}
                </View>
              </Button>
            );
          })}
        </View>
      </TapAwayModal>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  backdrop: { flex: 1, backgroundColor: shadowDim },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 180,
    backgroundColor: white,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  words: { marginLeft: 14, flexShrink: 1 },
  label: { fontSize: 16, color: nearBlack, fontFamily: fonts.semiBold },
  note: { fontSize: 13, color: grey700, fontFamily: fonts.regular, marginTop: -2 },
});
