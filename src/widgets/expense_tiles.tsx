import type { ExpenditureBody } from '../model/body/expenditure_body';
import type { OtherIncomeResponse } from '../model/response/other_income_response';
import { CardHeading, DetailLine, RowCard, TL_BR_12, TOP_52 } from '../report/row_card';
import { Common } from '../utils/common';
import { plainAmount, shownDate } from '../utils/format';
import { useText } from '../utils/translations';

const fit = { valueFit: { min: 1 } } as const;

/** One expense. */
export function ExpenditureTile({ line }: { line: ExpenditureBody }) {
  const t = useText();
  return (
    <RowCard corners={TOP_52}>
      <CardHeading text={line.Statement ?? ''} shrink />
      <DetailLine {...fit} value={line.Consumption ?? ''} label={t('consumption')} />
      <DetailLine {...fit} value={plainAmount(line.Expense)} label={t('Expenses')} />
      <DetailLine {...fit} value={line.TypeOfExpense ?? ''} label={t('Expenses_kind')} />
      <DetailLine {...fit} value={line.Notes ?? ''} label={t('byan_masrof')} />
      <DetailLine {...fit} value={shownDate(line.Date, Common.dateFormat)} label={t('date')} />
    </RowCard>
  );
}

/** One statement of the consolidated report: its paid amount exactly as received. */
export function ExpenditureAllTile({ line }: { line: ExpenditureBody }) {
  const t = useText();
  return (
    <RowCard corners={TOP_52}>
      <CardHeading text={line.Statement ?? ''} shrink />
      <DetailLine {...fit} value={line.Notes ?? ''} label={t('paid_masrof')} />
    </RowCard>
  );
}

/** One other-income entry; its date is shown as received. */
export function OtherIncomeTile({ line }: { line: OtherIncomeResponse }) {
  const t = useText();
  return (
    <RowCard corners={TL_BR_12}>
      <DetailLine {...fit} value={plainAmount(line.Revenue)} label={t('cost')} />
      <DetailLine {...fit} value={line.Date ?? ''} label={t('date')} />
      <DetailLine {...fit} value={line.RevenueType ?? ''} label={t('Statement')} />
      <DetailLine {...fit} value={line.Notes ?? ''} label={t('notes')} />
    </RowCard>
  );
}
