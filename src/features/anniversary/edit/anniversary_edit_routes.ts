import { pageRoute, type RouteMap } from '../../../core/framework';

/** The event editor, pushed by type; its code is loaded when it is first opened. */
export const AnniversaryEditRoute = pageRoute<RouteMap['/anniversaryEdit']>('AnniversaryEditPage');
