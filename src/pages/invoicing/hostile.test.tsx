/*
 * Describes four invoicing page openings as rows for the shared hostileRows helper. Each row names
 * its page and opens it through watchedOpening with its arguments. The two rows that submit
 * something also give the request's url, the action that triggers it and how success is
 * recognised.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  ConfirmationInformation,
  CreateEnterpriseDirectory,
  EnterpriseDirectory,
  InvoicingPage,
} from '../../app/routes';
import { Apis } from '../../config/apis';
import { hostileRows } from '../../test/hostile_pages';
import { tapIfShown, toldSuccess, watchedOpening } from '../../test/hostile_watch';

// One on-street order of the seeded driver, as the operator groups it.
const groups = [{ specialType: '0', groupName: '', orderIds: 'P-0103', amount: '2.00' }];
/**
 * invoiceRise 1 is the value the form itself starts with for an enterprise title.
 */
const title = { invoiceRise: 1, buyerName: '杭州某某公司', buyerTaxNumber: '91330A' };

hostileRows([
  [
    'the invoice title form',
    {
      quietMs: 300,
      open: watchedOpening(InvoicingPage, {
        electronicId: '',
        count: 1,
        totalAmount: '2.00',
        groups,
        kind: 0,
        specialType: '',
      }),
    },
  ],
  [
    'the invoice confirmation, submitting',
    {
      // The path is split into prefix and rest in the same way as submitInvoice splits it before
      // calling url.
      urls: () => [Apis._sharedInstance.url('v6/', 'elecInvoice/creatElectronicInvoice')],
      open: watchedOpening(ConfirmationInformation, {
        titleRecord: title,
        totalAmount: '2.00',
        groups,
        kind: 0,
        count: 1,
      }),
      action: async () => void (await tapIfShown(/^确认开票$/)),
      succeeded: toldSuccess(['SubmitResults']),
    },
  ],
  ['the enterprise directory', { quietMs: 300, open: watchedOpening(EnterpriseDirectory, {}) }],
  [
    'a new enterprise title, saving',
    {
      urls: () => [Apis._sharedInstance.createUserEnterpriseDir],
      open: watchedOpening(CreateEnterpriseDirectory, {}),
      // Both fields have to be filled before the tap, because the button stays disabled while
      // either is empty.
      action: async () => {
        for (const [label, value] of [
          ['企业名称', '杭州某某公司'],
          ['纳税人识别号', '91330A12'],
        ]) {
          // The query answers null instead of throwing when the field is not on the screen, so the
          // action simply skips it.
          const input = screen.queryByLabelText(label);
          if (input) await act(async () => void fireEvent.change(input, { target: { value } }));
        }
        await tapIfShown(/^确定$/);
      },
      succeeded: toldSuccess(),
    },
  ],
]);
