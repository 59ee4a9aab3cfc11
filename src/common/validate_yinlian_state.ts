/**
 * The hook through which a payment page runs its payment step: the step runs at once, exactly once,
 * and the returned promise settles with its result or its error. It never withholds the payment.
 */
export function validateBeforePay<T>(_context: unknown, pay: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(pay());
  } catch (error) {
    return Promise.reject(error);
  }
}
