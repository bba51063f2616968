// Test fixture: a cash sale's receipt of an Arabic store, for the tests that print one and read it back.
import type { SalesReceiptInput } from './sales-invoices';

/** The receipt of invoice 57, paid 100 in cash, no customer, no line: the fields given over it. */
export function receiptInput(over: Partial<SalesReceiptInput> = {}): SalesReceiptInput {
  return {
    invoiceId: 57,
    payType: 5,
    lines: [],
    texts: {
      m1: 'الرقم',
      m2: 'النوع',
      m3: 'الإجمالي',
      m4: 'إجمالي ف',
      m7: 'المنتج',
      m8: 'السعر',
      m9: 'الكمية',
      m10: 'إسم العميل',
      m13: 'المدفوع',
      m14: 'الباقي',
      tf: 'شكرا لزيارتكم',
    },
    title: 'فاتورة مبيعات',
    typeName: 'نقدا',
    storeName: 'متجر النجمة',
    storeAddress: 'null',
    storePhone: '0555',
    logo: 'null',
    date: '2026-03-04',
    time: '09:15:00',
    sellerName: '',
    customer: null,
    figures: { total: 100, paid: 100, rest: 0, discount: 0 },
    balanceBefore: 0,
    balanceAfter: 0,
    decimals: 2,
    moneyDecimals: 2,
    showContact: false,
    showLineDiscount: false,
    showBarcode: false,
    ...over,
  };
}
