/** The user's phone number was changed. */
export class UpdateMobile {
  constructor(readonly mobileNum: string) {}
}
