/**
 * What every named route of the table takes and gives back. Arguments are maps whose keys the page's controller
 * reads (a route marked `IntArg` also takes the integer's text); a missing or unreadable key keeps the page's
 * default at run time, but a caller written here must pass what the route needs. Pages pushed by type that are
 * also routes of the table (the log editor, the decision recorder, the event editor) take the same arguments.
 */
import type { IntArg, Route } from '../core/framework/route_map';
import type { ModuleModel } from '../shared/models/module_model';
import type { PledgitModel } from '../shared/models/pledgit_model';

/** The tab an event list opens on: 0 countdowns, 1 anniversaries. */
export type AnniversaryTab = 0 | 1;

/** What the event editor hands back after a save. */
export interface AnniversaryChange {
  refresh: boolean;
  /** The event type: 1 countdown, 2 anniversary. */
  type: number | null;
  /** The event saved; -1 after creating one. */
  id?: number | null;
}

/** The cover picked on the event cover page. */
export interface AnniversaryCover {
  imgId: number | null;
  imgUrl: string;
}

declare module '../core/framework/route_map' {
  interface RouteMap {
    '/splash': Route;
    '/loginCode': Route;
    '/loginPwd': Route;
    '/main': Route;
    '/webview': Route<{ title: string; url: string }>;
    '/moduleList': Route<undefined, 'refresh'>;
    /** The current domain, or nothing when none is chosen; hands back the tapped domain. */
    '/moduleSelect': Route<{ id: number } | number | undefined, ModuleModel>;
    /** The web address may carry the id as its URL parameter "id" instead. */
    '/pledgitDetails': Route<{ id: IntArg | null }>;
    '/pledgitList': Route;
    '/userInfo': Route;
    '/account': Route;
    '/about': Route;
    '/setPwd': Route;
    '/resetPwd': Route<undefined, 'finished'>;
    '/resign': Route;
    '/feedback': Route;
    '/contact': Route;
    '/notice': Route;
    '/verify': Route;
    /** The SMS code that verified the phone. */
    '/forgetPwd': Route<{ code: string }>;
    /** The decision the log goes to, and the log when editing one. */
    '/pledgitLogCreate': Route<{ dcId: IntArg | null; logId?: IntArg | null }>;
    '/pledgitThoughts': Route<{ dcId: number; isOpen: number | null; caId: number | null }>;
    /** The domain a new decision starts in; "id" edits a decision. The web address may carry the same keys. */
    '/pledgitRecord': Route<{ id?: IntArg | null; caId: IntArg | null; caName: string }>;
    '/today': Route;
    '/historyDetail': Route<{ newsId: number | null }>;
    '/anniversary': Route<AnniversaryTab | { index: AnniversaryTab | null } | undefined>;
    /** The event type (1 countdown, 2 anniversary) and, when editing, the event. */
    '/anniversaryEdit': Route<{ type: number | null; id?: number | null }, AnniversaryChange>;
    '/anniversaryDetail': Route<{ id: number }>;
    /** The event type and the cover chosen now. */
    '/anniversaryBg': Route<{ type: number | null; selectedId: number | null }, AnniversaryCover>;
    /** The cover chosen now ("" for none); hands back the chosen cover's object key. */
    '/pledgitCoverEdit': Route<{ selectedUrl: string }, string>;
    '/nicknameEdit': Route;
    '/avatarEdit': Route;
    /** Nothing to create a domain; its id and name to rename it. */
    '/moduleEdit': Route<{ id: number; name: string } | undefined>;
    /** The user, as "id" (a log card's author) or "userId" (a ranking row). */
    '/personal': Route<{ id: IntArg | null } | { userId: IntArg }>;
    '/hotDecisionList': Route;
    /** The decision chosen now; hands back the tapped decision. */
    '/selectPledgit': Route<{ selectedId: IntArg | null }, PledgitModel>;
    /** The decision, as a bare integer or with the ranking tab to open on. */
    '/pledgitDataStatsList': Route<number | { id: IntArg; initialTab?: string }>;
  }
}
