import type { ComponentType } from 'react';

import type { Binding, PageLoader, RouteEntry, RouteName, TypedRouteEntry } from '../core/framework';
import { SplashBinding } from '../features/splash/splash_binding';
import { SplashPage } from '../features/splash/splash_page';
import { AnniversaryEditRoute } from '../features/anniversary/edit/anniversary_edit_routes';
import { LoginCodeRoute, LoginPwdRoute } from '../features/login/login_routes';
import { MainRoute } from '../features/main/main_routes';
import { PledgitLogRoute } from '../features/pledgit/log/pledgit_log_routes';
import { PledgitRecordRoute } from '../features/pledgit/record/pledgit_record_routes';

/** A route's module under ./routes: the page and the class of its binding. */
interface RouteModule {
  page: ComponentType;
  Binding: new () => Binding;
}

/**
 * A route of the table: the splash screen's code, which the first screen needs, or the import of a route's
 * module. Each import is one bundle of the web build, fetched when the route is first opened (the main shell's
 * while the splash screen waits); the phone's bundle holds them all and only runs a route's modules then.
 */
type PageSource = { page: ComponentType; binding: Binding } | (() => Promise<RouteModule>);

/**
 * Every named route, in the table's fixed order; keyed by name, so that a route declared in `RouteMap` and missing
 * here (or here and not declared) fails the type check.
 */
function namedPages(): { readonly [N in RouteName]: PageSource } {
  return {
    '/splash': { page: SplashPage, binding: new SplashBinding() },
    '/loginCode': () => import('./routes/login_code_route'),
    '/loginPwd': () => import('./routes/login_pwd_route'),
    '/main': () => import('./routes/main_route'),
    '/webview': () => import('./routes/webview_route'),
    '/moduleList': () => import('./routes/module_list_route'),
    '/moduleSelect': () => import('./routes/module_select_route'),
    '/pledgitDetails': () => import('./routes/pledgit_details_route'),
    '/pledgitList': () => import('./routes/pledgit_list_route'),
    '/userInfo': () => import('./routes/user_info_route'),
    '/account': () => import('./routes/account_route'),
    '/about': () => import('./routes/about_route'),
    '/setPwd': () => import('./routes/password_set_route'),
    '/resetPwd': () => import('./routes/password_reset_route'),
    '/resign': () => import('./routes/resign_route'),
    '/feedback': () => import('./routes/feedback_route'),
    '/contact': () => import('./routes/contact_route'),
    '/notice': () => import('./routes/notice_route'),
    '/verify': () => import('./routes/verify_route'),
    '/forgetPwd': () => import('./routes/password_forget_route'),
    '/pledgitLogCreate': () => import('./routes/pledgit_log_route'),
    '/pledgitThoughts': () => import('./routes/pledgit_thoughts_route'),
    '/pledgitRecord': () => import('./routes/pledgit_record_route'),
    '/today': () => import('./routes/history_route'),
    '/historyDetail': () => import('./routes/history_details_route'),
    '/anniversary': () => import('./routes/anniversary_route'),
    '/anniversaryEdit': () => import('./routes/anniversary_edit_route'),
    '/anniversaryDetail': () => import('./routes/anniversary_detail_route'),
    '/anniversaryBg': () => import('./routes/anniversary_bg_route'),
    '/pledgitCoverEdit': () => import('./routes/cover_edit_route'),
    '/nicknameEdit': () => import('./routes/nickname_edit_route'),
    '/avatarEdit': () => import('./routes/avatar_edit_route'),
    '/moduleEdit': () => import('./routes/module_edit_route'),
    '/personal': () => import('./routes/personal_route'),
    '/hotDecisionList': () => import('./routes/pledgit_hot_list_route'),
    '/selectPledgit': () => import('./routes/decision_picker_route'),
    '/pledgitDataStatsList': () => import('./routes/pledgit_rank_route'),
  };
}

/** The loader of a route's module; a new binding each time the table is built, as for the pages given whole. */
function loaderOf(source: () => Promise<RouteModule>): PageLoader {
  return async () => {
    const { page, Binding } = await source();
    return { page, binding: new Binding() };
  };
}

function entryOf(name: string, source: PageSource): RouteEntry {
  return typeof source === 'function' ? { name, load: loaderOf(source) } : { name, ...source };
}

/** The app's named routes, in their fixed order. The table is built once and never changes. */
export const AppPages = {
  getPages(): RouteEntry[] {
    return Object.entries(namedPages()).map(([name, source]) => entryOf(name, source));
  },

  /**
   * Pages that are pushed by type (their route is "/" + the page's name, never one of the names above), loaded
   * with the same modules as their named routes.
   */
  getTypedPages(): TypedRouteEntry[] {
    return [
      { route: LoginCodeRoute, load: loaderOf(() => import('./routes/login_code_route')) },
      { route: LoginPwdRoute, load: loaderOf(() => import('./routes/login_pwd_route')) },
      { route: MainRoute, load: loaderOf(() => import('./routes/main_route')) },
      { route: PledgitLogRoute, load: loaderOf(() => import('./routes/pledgit_log_route')) },
      { route: PledgitRecordRoute, load: loaderOf(() => import('./routes/pledgit_record_route')) },
      { route: AnniversaryEditRoute, load: loaderOf(() => import('./routes/anniversary_edit_route')) },
    ];
  },
};
