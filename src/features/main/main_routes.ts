import { pageRoute } from '../../core/framework';

/** The main shell pushed by type (a new shell after signing out); its code is loaded at start. */
export const MainRoute = pageRoute('MainPage');
