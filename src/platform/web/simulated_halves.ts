/**
 * Whether the web halves include the simulated ones (the payment apps, the social sign-in sheets,
 * the scanner's test hook, the simulated city's map data, the ground lock and the indoor-positioning
 * engine): by the simulated operator's own rule, since they talk to it. Development has them unless
 * VITE_SANDBOX=off; a build only with VITE_SANDBOX=on.
 */
const WITH_SIMULATED_HALVES = import.meta.env.VITE_SANDBOX
  ? import.meta.env.VITE_SANDBOX === 'on'
  : import.meta.env.DEV;

/**
 * The simulated halves, each loaded when first used; null in a production build. Every import of
 * them goes through here, behind a condition the bundler decides in this module, so a production
 * build holds none of their code: there a channel without a real browser half answers as a phone
 * without the app or the device does.
 */
export const simulatedHalves = WITH_SIMULATED_HALVES
  ? {
      paymentApp: () => import('./payment_app'),
      socialLogin: () => import('./social_login'),
      scanHook: () => import('./qr_scan_simulator'),
      mapData: () => import('./sandbox_map_client'),
      groundLock: () => import('./blue_tooth_lock'),
      indoorEngine: () => import('./tarnwick_simulator'),
    }
  : null;
