import { SelectDateYear } from '../../widget/select_date_time/select_date_year';
import { showModalBottomSheet } from '../../widget/select/modal_bottom_sheet';

/** The chip's text: "本年订单" for the current year, else the year followed by "年度". */
export function yearText(year: number, now = new Date()): string {
  return year === now.getFullYear() ? '本年订单' : `${year}年度`;
}

/**
 * The year of an invoice list: its chip, and the picker of the years from 2015 to this one that
 * it opens. The choice is told as the year's number.
 */
export function YearChip({ year, onYear }: { year: number; onYear: (year: number) => void }) {
  const open = () =>
    showModalBottomSheet(
      () => (
        <SelectDateYear
          year={year}
          onResult={({ time }) => {
            const chosen = Number.parseInt(time.slice(0, 4), 10);
            if (Number.isInteger(chosen)) onYear(chosen);
          }}
        />
      ),
      { name: 'SelectDateYear', closeOnSwipe: false },
    );
  return (
    <button type="button" className="invoice-year" onClick={open} data-testid="invoice.year">
      {yearText(year)}
      <span className="invoice-year-arrow" aria-hidden="true">
        ▾
      </span>
    </button>
  );
}
