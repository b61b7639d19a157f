// One produce sale as the sales view lists it.

export interface SaleRow {
  readonly saleId: number;
  readonly saleDay: number | null;
  readonly saleTime: number | null;
  readonly produceTypeId: number | null;
  readonly quantity: number | null;
  readonly totalAmount: number | null;
  readonly paidAmount: number | null;
  /** The currency of the account of the sale's first transaction; none without one. */
  readonly currencyCode: string | null;
  /** The status type's name; "Unknown" when the sale has none or the type is missing. */
  readonly paymentStatus: string;
  readonly transactionIds: readonly number[];
  readonly buyerName: string | null;
  readonly sellerName: string | null;
  readonly dataReportId: number | null;
  readonly hoursRemaining: number | null;
}
