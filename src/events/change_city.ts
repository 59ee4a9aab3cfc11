/** The user chose a city. */
export class ChangeCityEvent {
  constructor(readonly data: Record<string, unknown>) {}
}
