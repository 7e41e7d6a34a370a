/*
 * Declares which fields of a client or supplier row are shown, and draws each row as a card from
 * that declaration. The tiles, the columns and the card layouts all take the same declarations and
 * the same look, so a field added to a declaration reaches them together. Clients export their
 * layout separately, while suppliers bundle columns, renderer and layout in one object.
 */
import type { ClientsAccountResponse } from '../model/response/clients_account_response';
import type { SuppliersReportsListBean } from '../model/response/suppliers_reports_list_bean';
import { declareRows } from '../report/columns';
import type { RowsDrawn } from '../report/rows_drawn';
import { RowCard, TOP_52, cardLayout, type CardLook } from '../report/row_card';

/** One client: phone, city, debit ("Madin") and credit ("Daen"). */
export const clientRows = declareRows<ClientsAccountResponse>({
  heading: { key: 'Name', label: 'Name', kind: 'text' },
  lines: [
    { key: 'phone', label: 'phone', kind: 'text', valueFit: { min: 10 } },
    { key: 'City', label: 'city', kind: 'text' },
    { key: 'Madin', label: 'debit', kind: 'amount' },
    { key: 'Daen', label: 'Creditor', kind: 'amount' },
  ],
});

/** One supplier, its amounts shown exactly as the service sent them. */
export const supplierRows = declareRows<SuppliersReportsListBean>({
  heading: { key: 'Name', label: 'Name', kind: 'text', shrink: true },
  lines: [
    { key: 'Tel', label: 'phone', kind: 'text' },
    { key: 'Madeen', label: 'debit', kind: 'amount', valueFit: { min: 1 } },
    { key: 'rest', label: 'Creditor', kind: 'amount', valueFit: { min: 1 } },
  ],
});

/**
 * Shared by the tiles and both layout calls; a look changed in one tile alone would no longer
 * match its layout.
 */
const accountLook: CardLook = { corners: TOP_52 };
export const clientLayout = cardLayout(clientRows, accountLook);

export function ClientAccountTile({ client }: { client: ClientsAccountResponse }) {
  return <RowCard row={client} declaration={clientRows} {...accountLook} />;
}

export function SupplierTile({ line }: { line: SuppliersReportsListBean }) {
  return <RowCard row={line} declaration={supplierRows} {...accountLook} />;
}

export const supplierList: RowsDrawn<SuppliersReportsListBean> = {
  columns: supplierRows,
  // Must draw from the same declaration that columns and rowLayout are given.
  renderRow: (line) => <SupplierTile line={line} />,
  rowLayout: cardLayout(supplierRows, accountLook),
};
