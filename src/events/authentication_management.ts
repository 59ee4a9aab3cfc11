/** Vehicle authentication changed; the vehicle list reloads. */
export class AuthenticationManagement {}
