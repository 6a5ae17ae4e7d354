export { NoticePage as page } from '../../features/setting/notice/notice_page';
export { NoticeBinding as Binding } from '../../features/setting/notice/notice_binding';
