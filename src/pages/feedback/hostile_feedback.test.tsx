/*
 * Registers the feedback pages with the shared `hostileRows` runner: the feedback page twice, then
 * the list and the three details. The first row submits a suggestion and looks for the success
 * text; the others describe only how to open the page. Several rows also set `quietMs` to 300.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as Pages from '../../app/routes';
import { Apis } from '../../config/apis';
import { opening } from '../../test/hostile_pages';
import { hostileRows } from '../../test/hostile_pages';

hostileRows([
  [
    'the feedback page, its suggestion',
    {
      // Names the suggestion's own endpoint for this row, as a function that is evaluated when
      // called.
      urls: () => [Apis._sharedInstance.insertSuggest],
      open: opening(Pages.OrderFeedbackPage, { number: 0 }),
      action: async () => {
        fireEvent.change(screen.getByLabelText('意见建议'), { target: { value: '希望增加夜间优惠' } });
        // More than one button may carry this name, so the first in document order is taken as the
        // suggestion's.
        const [suggest] = screen.getAllByRole('button', { name: '提 交' });
        await act(async () => fireEvent.click(suggest));
      },
      succeeded: () => screen.queryByText('提交成功！') !== null,
    },
  ],
  [
    'the feedback page, its latest order',
    { quietMs: 300, open: opening(Pages.OrderFeedbackPage, { number: 0 }) },
  ],
  ['my feedback', { quietMs: 300, open: opening(Pages.MyFeedbackPage, {}) }],
  ['an appeal detail', { open: opening(Pages.OrderFeedbackDetailPage, { feedbackId: 'P-0012' }) }],
  [
    'a suggestion detail',
    { quietMs: 300, open: opening(Pages.OtherFeedbackDetailPage, { feedbackId: 'S-1001' }) },
  ],
  [
    'an error report detail',
    { quietMs: 300, open: opening(Pages.ErrorFeedbackDetailPage, { feedbackId: 'R-1', lotName: '湖滨路' }) },
  ],
]);
