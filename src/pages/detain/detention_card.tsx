import type { ReactNode } from 'react';
import { shownText, Utils } from '../../utils/utils';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { statusText, type DetentionRecord } from './detention';

/** A time of the record in the card's format (2021-03-05 08:07:09); empty when there is none. */
export const timeText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? Utils.formatTimestamp(value, 1) : '';

/** One row of a card: the label on the left, the value on the right. */
export function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="detain-row" data-testid={testId}>
      <span className="detain-row-label">{label}</span>
      <span className="detain-row-value">{children}</span>
    </div>
  );
}

/** The head every detention card starts with: the plate and status, the reason and the duration. */
export function DetentionHead({ record }: { record: DetentionRecord }) {
  const autoType = typeof record.autoType === 'string' ? record.autoType : '';
  const plate = shownText(record.plateNumber);
  return (
    <>
      <div className="detain-card-header">
        {autoType === '' ? (
          <span className="detain-plate-text">{plate}</span>
        ) : (
          <PlateNumber autoType={autoType} plateNumber={plate} size={22} fontSize={13} space={6} />
        )}
        <span className="detain-status" data-testid="detain.status">
          {statusText(record.status)}
        </span>
      </div>
      <Row label="扣车原因">{shownText(record.detentionReasonName)}</Row>
      <Row label="扣车时长">{`${shownText(record.detentionDays)}天`}</Row>
    </>
  );
}
