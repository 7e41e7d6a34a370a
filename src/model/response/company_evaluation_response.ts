import { defineRecord, amount, type Out } from '../decode';

export const CompanyEvaluationResponse = defineRecord('CompanyEvaluationResponse', {
  FixedAssets: amount('FixedAssets'),
  LostedValue: amount('LostedValue'),
  StockValue: amount('StockValue'),
  LoanValues: amount('LoanValues'),
  BankValue: amount('BankValue'),
  ReceivablesValue: amount('ReceivablesValue'),
  CovenantValue: amount('CovenantValue'),
  AdvancesValue: amount('AdvancesValue'),
  ValueOfCustomerDebt: amount('ValueOfCustomerDebt'),
  ValueOfSuppliers: amount('ValueOfSuppliers'),
  StoreValue: amount('StoreValue'),
  Total: amount('Total'),
});
export type CompanyEvaluationResponse = Out<typeof CompanyEvaluationResponse.shape>;
