import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { action, computed, makeObservable, observable } from 'mobx';

import { RouteController, SingleFlight, locator, router } from '../../../core/framework';
import { TimeUtils } from '../../../core/utils/time_utils';
import { Events, Materials, type RequestBody } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import type { AnniversaryModel } from '../../../shared/models/anniversary_model';
import { AnniversaryService } from '../../../shared/services/anniversary_service';
import { EditedFormLoad } from '../../../shared/services/edited_form_load';
import { showDateSelectDialog } from '../../../shared/widgets/date_select_widget';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { showNoticeChoiceSheet, type NoticeChoice } from './notice_choice_sheet';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A "yyyy-MM-dd" text as its local midnight; null for anything else, including a day the month lacks. */
export function parseLocalDate(text: string): Date | null {
  if (!DATE.test(text)) return null;
  const date = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) && format(date, 'yyyy-MM-dd') === text ? date : null;
}

/**
 * When to remind of an event: at 20:00 on the day before it (a countdown), or on the day before its next yearly
 * return after `now` (an anniversary; on the day itself that is next year's). A day built from a year, a month
 * and a day is normalised by the calendar, so 29 February of a common year is 1 March. Empty when the date cannot
 * be read.
 */
export function reminderTimeOf(eventDate: string, type: number, now: Date): string {
  const day = parseLocalDate(eventDate);
  if (!day) return '';
  let target = day;
  if (type !== 1) {
    target = new Date(now.getFullYear(), day.getMonth(), day.getDate());
    if (target.getTime() <= now.getTime()) target = new Date(now.getFullYear() + 1, day.getMonth(), day.getDate());
  }
  // The calendar's day before, not 24 hours before: after a change to summer time that would be two days before.
  const reminder = addDays(target, -1);
  reminder.setHours(20, 0, 0, 0);
  return format(reminder, 'yyyy-MM-dd HH:mm:ss');
}

/** The parts of the form a person changes; an answer that comes late fills only those left alone. */
type EventField = 'title' | 'content' | 'date' | 'notice' | 'cover';

/** The event editor: a new countdown or anniversary, or an existing one, with its day, reminder and cover. */
export class AnniversaryEditController extends RouteController<'/anniversaryEdit'> {
  /** 1 countdown, 2 anniversary; sent as "s_type" and never changed. */
  type = 0;
  /** The event edited; -1 while creating. */
  id = -1;
  title = '';
  content = '';
  /** "yyyy-MM-dd"; empty until chosen. */
  eventDate = '';
  /** 0 off, 1 on; a loaded event may hold another value. */
  sNotice = 0;
  /** "yyyy-MM-dd HH:mm:ss"; empty for none. */
  noticeDate = '';
  /** Below 1: no cover. */
  imgId = -1;
  imgUrl = '';
  /** The save, one at a time: a second one would create the event twice. */
  private readonly saves = new SingleFlight();
  /** The event has been saved: the form is not sent again, also when the page could not close (a page over it). */
  private saved = false;
  /** The event being edited, read into the form; a new event has nothing to read. */
  readonly edit = new EditedFormLoad<EventField>(() => this.isClosed);

  constructor() {
    super();
    makeObservable<AnniversaryEditController, 'saved' | 'takeEvent' | 'takeCover' | 'setSaved'>(this, {
      title: observable,
      content: observable,
      eventDate: observable,
      sNotice: observable,
      noticeDate: observable,
      imgId: observable,
      imgUrl: observable,
      saved: observable,
      canSubmit: computed,
      setTitle: action,
      setContent: action,
      setEventDate: action,
      setNotice: action,
      takeEvent: action,
      takeCover: action,
      setSaved: action,
    });
  }

  /** A save is on its way, or done: "保存" waits. */
  get saving(): boolean {
    return this.saves.busy || this.saved;
  }

  get isCreating(): boolean {
    return this.id < 1;
  }

  /**
   * Whether "保存" is enabled: a title, a day and a cover; the description and reminder time play no part. Never
   * before an edited event is in: the save would write blanks over its description and reminder.
   */
  get canSubmit(): boolean {
    return (
      this.edit.isReady && this.title.trim() !== '' && this.eventDate !== '' && this.sNotice >= 0 && this.imgId >= 1
    );
  }

  override onInit(): void {
    const args = this.routeArgs;
    if (!args.isMap) return;
    this.type = args.int('type') ?? 0;
    const id = args.int('id') ?? -1;
    if (id < 1) {
      void this.requestFirstMaterial();
    } else {
      this.id = id;
      void this.requestData();
    }
  }

  setTitle(text: string): void {
    this.title = text;
    this.edit.touch('title');
  }

  setContent(text: string): void {
    this.content = text;
    this.edit.touch('content');
  }

  /** A new event starts with the first cover offered for its type, unless one was picked before it came. */
  private async requestFirstMaterial(): Promise<void> {
    if (this.type <= 0) return;
    const result = await Materials.eventCovers(this.type, 1);
    const first = result.when({ success: (page) => page.list?.[0], failure: () => undefined });
    if (first && !this.isClosed && this.edit.isUntouched('cover')) this.takeCover(first.id ?? -1, first.cover ?? '');
  }

  private async requestData(): Promise<void> {
    const result = await this.edit.read(
      () => Events.detail(this.id),
      (event) => this.takeEvent(event),
    );
    result?.ifFailure(toastRequestFailure);
  }

  /** The edited event that did not load, read again (the tap on the editor's failed state). */
  retryLoad(): void {
    if (this.edit.state === 'failed') void this.requestData();
  }

  /**
   * The form takes the loaded event where the person has not changed it; its own type and id stay those it was
   * opened with. A reminder that is on follows the day shown, once either was changed before the event came.
   */
  private takeEvent(event: AnniversaryModel): void {
    const edit = this.edit;
    if (edit.isUntouched('content')) this.content = event.content ?? '';
    if (edit.isUntouched('title')) this.title = event.title ?? '';
    if (edit.isUntouched('cover')) this.takeCover(event.img_id ?? -1, event.img_url ?? '');
    if (edit.isUntouched('date')) this.eventDate = event.event_date ?? '';
    if (edit.isUntouched('notice')) {
      this.noticeDate = event.notice_date ?? '';
      this.sNotice = event.s_notice ?? 0;
    }
    if ((!edit.isUntouched('date') || !edit.isUntouched('notice')) && this.sNotice === 1) this.updateNoticeDate();
  }

  private takeCover(id: number, url: string): void {
    this.imgId = id;
    this.imgUrl = url;
  }

  async handleSelectEventTime(): Promise<void> {
    const day = await showDateSelectDialog(parseLocalDate(this.eventDate) ?? TimeUtils.now());
    if (day && !this.isClosed) this.setEventDate(format(day, 'yyyy-MM-dd'));
  }

  setEventDate(text: string): void {
    this.eventDate = text;
    this.edit.touch('date');
    if (this.sNotice === 1) this.updateNoticeDate();
  }

  async handleNoticeStatus(): Promise<void> {
    const choice = await showNoticeChoiceSheet();
    if (choice && !this.isClosed) this.setNotice(choice);
  }

  setNotice(choice: NoticeChoice): void {
    this.edit.touch('notice');
    if (choice === 'off') {
      this.sNotice = 0;
      this.noticeDate = '';
    } else {
      this.sNotice = 1;
      this.updateNoticeDate();
    }
  }

  private updateNoticeDate(): void {
    if (this.eventDate === '') return;
    this.noticeDate = reminderTimeOf(this.eventDate, this.type, TimeUtils.now());
  }

  async handleSelectMaterial(): Promise<void> {
    const cover = await router.toNamed('/anniversaryBg', { type: this.type, selectedId: this.imgId });
    if (!cover || this.isClosed) return;
    this.edit.touch('cover');
    this.takeCover(cover.imgId ?? -1, cover.imgUrl ?? '');
  }

  /** The form as the API takes it, keys in its order; optional keys only when set. */
  get body(): RequestBody {
    return {
      content: this.content.trim(),
      event_date: this.eventDate,
      ...(this.id > 0 ? { id: this.id } : {}),
      ...(this.imgId > 0 ? { img_id: this.imgId } : {}),
      ...(this.noticeDate !== '' ? { notice_date: this.noticeDate } : {}),
      s_notice: this.sNotice,
      s_type: this.type,
      title: this.title.trim(),
    };
  }

  /** Saves once: further taps while the save and the list reload run, or after it, do nothing. */
  async commitData(): Promise<void> {
    if (!this.canSubmit || this.saving) return;
    await this.saves.run(async () => {
      const result = await Events.save(this.body);
      if (!result.isSuccess()) {
        // The form stays as it is for another try.
        result.ifFailure(toastRequestFailure);
        return;
      }
      this.setSaved();
      QxToast.show(this.isCreating ? '发布成功' : '编辑成功');
      await locator.maybeFind(AnniversaryService)?.refreshByType(this.type);
      this.closePage({ refresh: true, type: this.type, id: this.id });
    });
  }

  private setSaved(): void {
    this.saved = true;
  }

  handleGoBack(): void {
    this.closePage();
  }
}
