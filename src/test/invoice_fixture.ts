import { userInfo } from '../common/user_info';
import { invoiceRequests, markInvoiced, type Invoice } from '../../sandbox/features/invoice_requests';
import type { SandboxUser } from '../../sandbox/models/users';

/**
 * For tests: an invoice of the logged-in driver in the operator's records (an issued one of an
 * on-street order by default), its orders marked invoiced unless it failed.
 */
export async function seedInvoice(extra: Partial<Invoice> = {}): Promise<Invoice> {
  const userId = String((await userInfo().getUserInfo())?.id ?? '');
  const invoice: Invoice = {
    electronicId: 'E-9001',
    userId,
    businessModule: 'APP_PARKING',
    orderIds: ['P-0103'],
    parkingLotId: '3301001',
    amount: '2.00',
    billingStatus: 1,
    billingMethod: 1,
    title: {
      invoiceRise: 1,
      buyerName: '杭州某某公司',
      buyerTaxNumber: '91330A',
      applicantMail: 'a@b.cn',
      invoiceType: 1,
      buyerAddress: '',
      remark: '',
    },
    createTime: Date.parse('2026-12-01T10:00:00+08:00'),
    ...extra,
  };
  invoiceRequests().invoices.push(invoice);
  if (invoice.billingStatus !== 2)
    markInvoiced(invoice.businessModule, invoice.orderIds, { id: userId } as SandboxUser, '1');
  return invoice;
}
