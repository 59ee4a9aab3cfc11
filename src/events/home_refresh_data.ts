/** A payment finished; the home page reloads its orders and arrears. */
export class HomePageRefreshData {}
