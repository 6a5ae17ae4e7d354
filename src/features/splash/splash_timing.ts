/** How long the splash screen shows before it asks for consent or goes on. */
export const SPLASH_WAIT_MS = 800;
/** The push report after a good token check at a cold start, and its one retry while no client id is known. */
export const COLD_START_REPORT_DELAYS = { firstMs: 3000, retryMs: 5000 } as const;
