import type { ComponentType } from 'react';

import type { Binding, RouteEntry, RouteName, TypedRouteEntry } from '../core/framework';
import { SplashBinding } from '../features/splash/splash_binding';
import { SplashPage } from '../features/splash/splash_page';
import { LoginCodeBinding } from '../features/login/code/login_code_binding';
import { LoginCodePage } from '../features/login/code/login_code_page';
import { LoginPwdBinding } from '../features/login/pwd/login_pwd_binding';
import { LoginPwdPage } from '../features/login/pwd/login_pwd_page';
import { MainBinding } from '../features/main/main_binding';
import { MainPage } from '../features/main/main_page';
import { WebviewBinding } from '../features/webview/webview_binding';
import { WebviewPage } from '../features/webview/webview_page';
import { ModuleListBinding } from '../features/module/list/module_list_binding';
import { ModuleListPage } from '../features/module/list/module_list_page';
import { ModuleSelectBinding } from '../features/module/select/module_select_binding';
import { ModuleSelectPage } from '../features/module/select/module_select_page';
import { PledgitDetailsBinding } from '../features/pledgit/details/pledgit_details_binding';
import { PledgitDetailsPage } from '../features/pledgit/details/pledgit_details_page';
import { PledgitListBinding } from '../features/pledgit/list/pledgit_list_binding';
import { PledgitListPage } from '../features/pledgit/list/pledgit_list_page';
import { UserInfoBinding } from '../features/user/info/user_info_binding';
import { UserInfoPage } from '../features/user/info/user_info_page';
import { AccountBinding } from '../features/account/account_binding';
import { AccountPage } from '../features/account/account_page';
import { AboutBinding } from '../features/about/about_binding';
import { AboutPage } from '../features/about/about_page';
import { PasswordSetBinding } from '../features/account/set_pwd/password_set_binding';
import { PasswordSetPage } from '../features/account/set_pwd/password_set_page';
import { PasswordResetBinding } from '../features/account/reset_pwd/password_reset_binding';
import { PasswordResetPage } from '../features/account/reset_pwd/password_reset_page';
import { ResignBinding } from '../features/account/resign/resign_binding';
import { ResignPage } from '../features/account/resign/resign_page';
import { FeedbackBinding } from '../features/feedback/feedback_binding';
import { FeedbackPage } from '../features/feedback/feedback_page';
import { ContactBinding } from '../features/contact/contact_binding';
import { ContactPage } from '../features/contact/contact_page';
import { NoticeBinding } from '../features/setting/notice/notice_binding';
import { NoticePage } from '../features/setting/notice/notice_page';
import { VerifyBinding } from '../features/account/verify/verify_binding';
import { VerifyPage } from '../features/account/verify/verify_page';
import { PasswordForgetBinding } from '../features/account/forget_pwd/password_forget_binding';
import { PasswordForgetPage } from '../features/account/forget_pwd/password_forget_page';
import { PledgitLogBinding } from '../features/pledgit/log/pledgit_log_binding';
import { PledgitLogPage } from '../features/pledgit/log/pledgit_log_page';
import { PledgitThoughtsBinding } from '../features/pledgit/thoughts/pledgit_thoughts_binding';
import { PledgitThoughtsPage } from '../features/pledgit/thoughts/pledgit_thoughts_page';
import { PledgitRecordBinding } from '../features/pledgit/record/pledgit_record_binding';
import { PledgitRecordPage } from '../features/pledgit/record/pledgit_record_page';
import { HistoryBinding } from '../features/history/history_binding';
import { HistoryPage } from '../features/history/history_page';
import { HistoryDetailsBinding } from '../features/history/details/history_details_binding';
import { HistoryDetailsPage } from '../features/history/details/history_details_page';
import { AnniversaryBinding } from '../features/anniversary/anniversary_binding';
import { AnniversaryPage } from '../features/anniversary/anniversary_page';
import { AnniversaryEditBinding } from '../features/anniversary/edit/anniversary_edit_binding';
import { AnniversaryEditPage } from '../features/anniversary/edit/anniversary_edit_page';
import { AnniversaryDetailBinding } from '../features/anniversary/detail/anniversary_detail_binding';
import { AnniversaryDetailPage } from '../features/anniversary/detail/anniversary_detail_page';
import { AnniversaryBgBinding } from '../features/anniversary/bg/anniversary_bg_binding';
import { AnniversaryBgPage } from '../features/anniversary/bg/anniversary_bg_page';
import { CoverEditBinding } from '../features/pledgit/cover/cover_edit_binding';
import { CoverEditPage } from '../features/pledgit/cover/cover_edit_page';
import { NicknameEditBinding } from '../features/user/nickname_edit/nickname_edit_binding';
import { NicknameEditPage } from '../features/user/nickname_edit/nickname_edit_page';
import { AvatarEditBinding } from '../features/user/avatar_edit/avatar_edit_binding';
import { AvatarEditPage } from '../features/user/avatar_edit/avatar_edit_page';
import { ModuleEditBinding } from '../features/module/edit/module_edit_binding';
import { ModuleEditPage } from '../features/module/edit/module_edit_page';
import { PersonalBinding } from '../features/user/personal/personal_binding';
import { PersonalPage } from '../features/user/personal/personal_page';
import { PledgitHotListBinding } from '../features/pledgit/hot_list/pledgit_hot_list_binding';
import { PledgitHotListPage } from '../features/pledgit/hot_list/pledgit_hot_list_page';
import { SelectDomainBinding } from '../features/pledgit/select_domain/select_domain_binding';
import { SelectDomainPage } from '../features/pledgit/select_domain/select_domain_page';
import { PledgitRankBinding } from '../features/pledgit/rank/pledgit_rank_binding';
import { PledgitRankPage } from '../features/pledgit/rank/pledgit_rank_page';

/** A page of the table and the binding that registers its controller. */
interface PageEntry {
  page: ComponentType;
  binding: Binding;
}

/**
 * Every named route, in the table's fixed order; keyed by name, so that a route declared in `RouteMap` and missing
 * here (or here and not declared) fails the type check.
 */
function namedPages(): { readonly [N in RouteName]: PageEntry } {
  return {
    '/splash': { page: SplashPage, binding: new SplashBinding() },
    '/loginCode': { page: LoginCodePage, binding: new LoginCodeBinding() },
    '/loginPwd': { page: LoginPwdPage, binding: new LoginPwdBinding() },
    '/main': { page: MainPage, binding: new MainBinding() },
    '/webview': { page: WebviewPage, binding: new WebviewBinding() },
    '/moduleList': { page: ModuleListPage, binding: new ModuleListBinding() },
    '/moduleSelect': { page: ModuleSelectPage, binding: new ModuleSelectBinding() },
    '/pledgitDetails': { page: PledgitDetailsPage, binding: new PledgitDetailsBinding() },
    '/pledgitList': { page: PledgitListPage, binding: new PledgitListBinding() },
    '/userInfo': { page: UserInfoPage, binding: new UserInfoBinding() },
    '/account': { page: AccountPage, binding: new AccountBinding() },
    '/about': { page: AboutPage, binding: new AboutBinding() },
    '/setPwd': { page: PasswordSetPage, binding: new PasswordSetBinding() },
    '/resetPwd': { page: PasswordResetPage, binding: new PasswordResetBinding() },
    '/resign': { page: ResignPage, binding: new ResignBinding() },
    '/feedback': { page: FeedbackPage, binding: new FeedbackBinding() },
    '/contact': { page: ContactPage, binding: new ContactBinding() },
    '/notice': { page: NoticePage, binding: new NoticeBinding() },
    '/verify': { page: VerifyPage, binding: new VerifyBinding() },
    '/forgetPwd': { page: PasswordForgetPage, binding: new PasswordForgetBinding() },
    '/pledgitLogCreate': { page: PledgitLogPage, binding: new PledgitLogBinding() },
    '/pledgitThoughts': { page: PledgitThoughtsPage, binding: new PledgitThoughtsBinding() },
    '/pledgitRecord': { page: PledgitRecordPage, binding: new PledgitRecordBinding() },
    '/today': { page: HistoryPage, binding: new HistoryBinding() },
    '/historyDetail': { page: HistoryDetailsPage, binding: new HistoryDetailsBinding() },
    '/anniversary': { page: AnniversaryPage, binding: new AnniversaryBinding() },
    '/anniversaryEdit': { page: AnniversaryEditPage, binding: new AnniversaryEditBinding() },
    '/anniversaryDetail': { page: AnniversaryDetailPage, binding: new AnniversaryDetailBinding() },
    '/anniversaryBg': { page: AnniversaryBgPage, binding: new AnniversaryBgBinding() },
    '/pledgitCoverEdit': { page: CoverEditPage, binding: new CoverEditBinding() },
    '/nicknameEdit': { page: NicknameEditPage, binding: new NicknameEditBinding() },
    '/avatarEdit': { page: AvatarEditPage, binding: new AvatarEditBinding() },
    '/moduleEdit': { page: ModuleEditPage, binding: new ModuleEditBinding() },
    '/personal': { page: PersonalPage, binding: new PersonalBinding() },
    '/hotDecisionList': { page: PledgitHotListPage, binding: new PledgitHotListBinding() },
    '/selectPledgit': { page: SelectDomainPage, binding: new SelectDomainBinding() },
    '/pledgitDataStatsList': { page: PledgitRankPage, binding: new PledgitRankBinding() },
  };
}

/** The app's named routes, in their fixed order. The table is built once and never changes. */
export const AppPages = {
  getPages(): RouteEntry[] {
    return Object.entries(namedPages()).map(([name, entry]) => ({ name, ...entry }));
  },

  /** Pages that are pushed by type (their route is "/" + the page's name, never one of the names above). */
  getTypedPages(): TypedRouteEntry[] {
    return [
      { page: LoginCodePage, binding: new LoginCodeBinding() },
      { page: LoginPwdPage, binding: new LoginPwdBinding() },
      { page: MainPage, binding: new MainBinding() },
      { page: PledgitLogPage, binding: new PledgitLogBinding() },
      { page: PledgitRecordPage, binding: new PledgitRecordBinding() },
      { page: AnniversaryEditPage, binding: new AnniversaryEditBinding() },
    ];
  },
};
