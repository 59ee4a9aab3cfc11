/*
 * Puts the invoice detail, the orders of an invoice and the void result through hostileRows. Rows
 * that need an invoice seed it inside the opening callback and pass its id, or its first order's
 * id, as the page's arguments. The voiding and re-issue rows add an action, the endpoint it posts
 * to and a check for a success told.
 */
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { stack, tapIfShown, tapInDialog, toldSuccess, watchedOpening } from '../../test/hostile_watch';
import { seedInvoice } from '../../test/invoice_fixture';

/**
 * The shared instance invoice_api.ts also reads, so the urls below match its requests.
 */
const apis = Apis._sharedInstance;
/** Whether the void result told an accepted request. */
const voidAccepted = () =>
  stack().some(
    (r) => r.name === 'DeleteResultsPage' && (r.arguments as { success?: unknown }).success === true,
  );

hostileRows([
  [
    'the invoice detail',
    {
      open: watchedOpening(Pages.InvoiceDetail, async () => ({
        electronicId: (await seedInvoice()).electronicId,
      })),
    },
  ],
  [
    'the invoice detail, opened by an order',
    {
      open: watchedOpening(Pages.InvoiceDetail, async () => ({ orderId: (await seedInvoice()).orderIds[0] })),
    },
  ],
  [
    'the invoice detail, voiding',
    {
      urls: () => [apis.postInvalidRedElectronicInvoiceById],
      open: watchedOpening(Pages.InvoiceDetail, async () => ({
        electronicId: (await seedInvoice()).electronicId,
      })),
      // "继续" is tapped only if "申请作废" was there to tap; otherwise the action ends with nothing
      // requested.
      action: async () => {
        if (await tapIfShown(/^申请作废$/)) await tapInDialog(/^继续$/);
      },
      succeeded: voidAccepted,
    },
  ],
  [
    'the invoice detail, requesting again',
    {
      // The path reissueInvoice takes for APP_PARKING; an APP_CHARGE invoice would post elsewhere.
      urls: () => [apis.url('v6/', 'elecInvoice/creatElectronicInvoice')],
      open: watchedOpening(Pages.InvoiceDetail, async () => ({
        electronicId: (await seedInvoice({ billingStatus: 2 })).electronicId,
      })),
      action: async () => void (await tapIfShown(/^重新开票$/)),
      succeeded: toldSuccess(['SubmitResults']),
    },
  ],
  [
    'the orders of an invoice',
    {
      quietMs: 300,
      open: watchedOpening(Pages.InvoiceTrips, async () => ({
        electronicId: (await seedInvoice()).electronicId,
        businessModule: 'APP_PARKING',
      })),
    },
  ],
  ['the void result', { open: watchedOpening(Pages.DeleteResultsPage, { success: false }) }],
]);
