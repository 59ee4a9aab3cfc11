/**
 * What a paying page hands the payment result page (`PayResult`): every page that pays parking
 * orders ends on it.
 */

/** The paying vehicle's order still in progress; every value "" when there is none. */
export type CurrentOrder = {
  orderId: string;
  parkingLotId: string;
  autoId: string;
  parkingIntoId: string;
  /** The arrears pages add the plate. */
  plateNumber?: string;
  plateColor?: string;
};

/** The car park and vehicle whose long-rent packages the result page recommends. */
export type RecommendParams = { parkingLotId: string; plateNumber: string; plateColor: string };

export type PayResultArgs = {
  success: boolean;
  /** The route that leaving the result page returns to; absent: the page below it. */
  backRouteName?: string;
  /** The comma-joined order ids whose payment is given up; failures only. */
  cancelOrderIds?: string;
  currentOrder?: CurrentOrder;
  /** 1: long-rent recommendations below a success. */
  recommendType?: number;
  recommendParams?: RecommendParams;
};

export const NO_CURRENT_ORDER: CurrentOrder = {
  orderId: '',
  parkingLotId: '',
  autoId: '',
  parkingIntoId: '',
};
