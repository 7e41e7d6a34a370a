import type { ClientsAccountResponse } from '../model/response/clients_account_response';
import type { SuppliersReportsListBean } from '../model/response/suppliers_reports_list_bean';
import { CardHeading, DetailLine, RowCard, TOP_52 } from '../report/row_card';
import { plainAmount } from '../utils/format';
import { useText } from '../utils/translations';

/** One client: phone, city, debit ("Madin") and credit ("Daen"). */
export function ClientAccountTile({ client }: { client: ClientsAccountResponse }) {
  const t = useText();
  return (
    <RowCard corners={TOP_52}>
      <CardHeading text={client.Name} />
      <DetailLine value={client.phone} label={t('phone')} valueFit={{ min: 10 }} />
      <DetailLine value={client.City} label={t('city')} />
      <DetailLine value={plainAmount(client.Madin)} label={t('debit')} />
      <DetailLine value={plainAmount(client.Daen)} label={t('Creditor')} />
    </RowCard>
  );
}

/** One supplier, its amounts shown exactly as the service sent them. */
export function SupplierTile({ line }: { line: SuppliersReportsListBean }) {
  const t = useText();
  return (
    <RowCard corners={TOP_52}>
      <CardHeading text={line.Name ?? ''} shrink />
      <DetailLine value={line.Tel ?? ''} label={t('phone')} />
      <DetailLine value={line.Madeen ?? ''} label={t('debit')} valueFit={{ min: 1 }} />
      <DetailLine value={line.rest ?? ''} label={t('Creditor')} valueFit={{ min: 1 }} />
    </RowCard>
  );
}
