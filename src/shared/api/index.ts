/**
 * Every request of the app, one module per resource of the API, each a set of typed functions named for what they
 * do (`Decisions.detail(id)`, `Logs.cheer(id, like)`). A screen's controller calls these and never builds a path:
 *
 * ```ts
 * const result = await Decisions.detail(this.id);
 * result.when({ success: (pledgit) => this.setPledgit(pledgit), failure: toastRequestFailure });
 * ```
 *
 * The request layer adds the session token ("token") to every request while someone is signed in; the few that go
 * without it say so in their declaration (`WITHOUT_TOKEN`, see `SignIn`). No caller passes headers. Every function
 * answers a `Result` and never throws; what a failure shows is the caller's (`toastRequestFailure`).
 *
 * A new request goes into the module of its resource, with the path, method, query and body the API documents.
 */
export { ApiBase } from './api_base';
export { Decisions, type DecisionState } from './decisions';
export { Domains } from './domains';
export { Events } from './events';
export { Files } from './files';
export { Today } from './today';
export { cheerConverter, Logs, type CheerLike } from './logs';
export { Materials } from './materials';
export { Reports, ReportType, type ReportTypeValue } from './reports';
export type { RequestBody } from './request_kinds';
export { SignIn, SmsCodeType, type CaptchaAnswer, type CaptchaSignature, type SmsCodeKind } from './sign_in';
export { Users } from './users';
