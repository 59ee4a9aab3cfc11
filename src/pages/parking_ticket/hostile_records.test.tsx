/*
 * Puts the invoice records page, opened without arguments, through hostileRows.
 */
import * as Pages from '../../app/routes';
import { hostileRows, opening } from '../../test/hostile_pages';

hostileRows([['the invoice records', { quietMs: 300, open: opening(Pages.InvoiceRecording, {}) }]]);
