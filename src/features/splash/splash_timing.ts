/** How long the splash screen shows before it asks for consent or goes on. */
export const SPLASH_WAIT_MS = 800;
/** The push report after a good token check at a cold start, and its one retry while no client id is known. */
export const COLD_START_REPORT_MS = 3000;
export const REPORT_RETRY_MS = 5000;
