import { isCode } from '../../network/decode';
import { shownText } from '../../utils/utils';

/**
 * What every reservation page writes the same way: the space named by the last four characters of
 * its code (the whole code when shorter, nothing when there is none), and the message of a
 * reservation made, by its kind.
 */
export function lastFour(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return '';
  const value = String(code);
  return value.length <= 4 ? value : value.slice(-4);
}

/** The success message of a reservation, by its `appointmentType`. */
export function successMessage(reservation: Record<string, unknown>): string {
  const type = reservation.appointmentType;
  if (isCode(type, 1))
    return `您已成功预约${lastFour(reservation.parkingSpaceCode)}泊位，请在${shownText(reservation.outfieldReservedTime)}分钟内驶入车场`;
  if (isCode(type, 2)) return `请在${shownText(reservation.infieldReservedTime)}分钟内驶入泊位`;
  if (isCode(type, 0) || isCode(type, 3))
    return `请在${shownText(reservation.outfieldReservedTime)}分钟内驶入车场`;
  return '';
}
