import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { locator, RouteController, router, SingleFlight } from '../../../core/framework';
import { Decisions, Materials } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { ModuleModel } from '../../../shared/models/module_model';
import type { PledgitModel } from '../../../shared/models/pledgit_model';
import { EditedFormLoad } from '../../../shared/services/edited_form_load';
import { PledgitSyncEvent, PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { closeUnlessKept } from '../../../shared/widgets/discard_dialog';
import { limitCharacters } from '../log/pledgit_log_controller';

/** The most characters the title takes (the API counts UTF-16 code units, and so does the save's check). */
export const RECORD_TITLE_MAX = 50;
export const RECORD_MOTIVE_MAX = 100;
/** The most UTF-16 code units of a cover's key. */
const RECORD_COVER_MAX = 150;

/** The parts of the form a person can change; an answer that comes late never replaces one they changed. */
type FormPart = 'title' | 'motive' | 'domain' | 'cover';

/** The decision as it was loaded, to tell whether the form has been changed since. */
interface Snapshot {
  title: string;
  motive: string;
  cover: string | null;
  domainId: number;
}

const EMPTY_SNAPSHOT: Snapshot = { title: '', motive: '', cover: null, domainId: -1 };

/**
 * Records a new decision, or rewrites one of the user's own ("id" of 1 or more): title, motive, domain and cover.
 * A new decision starts with the first cover the API offers; an edited one with what the API holds. Either
 * answer only fills what the person has not changed in the meantime.
 */
export class PledgitRecordController extends RouteController<'/pledgitRecord'> {
  /** The decision being edited; none, 0 or less for a new one. */
  id: number | undefined = undefined;
  title = '';
  motive = '';
  /** The chosen domain; chosen when 1 or more. */
  moduleId = -1;
  moduleName = '';
  /** Object key (or full address) of the cover. */
  coverKey: string | null = null;
  snapshot: Snapshot = EMPTY_SNAPSHOT;

  /** The decision being edited, read into the form; a new decision has nothing to read. */
  readonly edit = new EditedFormLoad<FormPart>(() => this.isClosed);
  /**
   * The save, and a picker this page opened: while the save runs the form holds still, and while a picker is on
   * top a second tap opens no other.
   */
  private readonly flights = new SingleFlight();

  constructor() {
    super();
    makeObservable<PledgitRecordController, 'applyLoaded' | 'applyDefaultCover'>(this, {
      title: observable,
      motive: observable,
      moduleId: observable,
      moduleName: observable,
      coverKey: observable,
      snapshot: observableRef,
      recordEnabled: computed,
      isDirty: computed,
      setTitle: action,
      setMotive: action,
      setModule: action,
      setCover: action,
      applyLoaded: action,
      applyDefaultCover: action,
    });
  }

  get isEdit(): boolean {
    return (this.id ?? 0) >= 1;
  }

  override onInit(): void {
    // Pushed with a map; opened from a web address, the same keys come as its URL parameters.
    const source = this.routeArgs.isMap ? this.routeArgs : this.routeArgs.url;
    this.id = source.int('id');
    const caId = source.int('caId');
    const caName = source.text('caName');
    if (caId !== undefined && caId > 0) this.moduleId = caId;
    if (caName !== undefined && caName !== '') this.moduleName = caName;
    if (this.isEdit) void this.requestData();
    else void this.presetDefaultCover();
  }

  // ---- the form ----

  setTitle(text: string): void {
    this.title = limitCharacters(text, RECORD_TITLE_MAX);
    this.edit.touch('title');
  }

  setMotive(text: string): void {
    this.motive = limitCharacters(text, RECORD_MOTIVE_MAX);
    this.edit.touch('motive');
  }

  setModule(id: number, name: string): void {
    this.moduleId = id;
    this.moduleName = name;
    this.edit.touch('domain');
  }

  setCover(key: string): void {
    this.coverKey = key;
    this.edit.touch('cover');
  }

  /**
   * Title, domain and cover are there, and no save is under way; lengths are checked by the save. Never before an
   * edited decision is in: an edit always sends the motive, and would empty the one it holds.
   */
  get recordEnabled(): boolean {
    return (
      this.edit.isReady &&
      this.title.trim() !== '' &&
      this.moduleId > 0 &&
      (this.coverKey ?? '').trim() !== '' &&
      !this.isCommitting
    );
  }

  /**
   * Whether closing would lose something. A new decision counts what it was opened with (a domain passed in, the
   * default cover) as well; an edited one compares with the decision as loaded.
   */
  get isDirty(): boolean {
    const title = this.title.trim();
    const motive = this.motive.trim();
    if (!this.isEdit) {
      return title !== '' || motive !== '' || (this.coverKey ?? '') !== '' || this.moduleId >= 1;
    }
    const s = this.snapshot;
    return title !== s.title || motive !== s.motive || this.coverKey !== s.cover || this.moduleId !== s.domainId;
  }

  // ---- the start values ----

  /** A save is on its way. */
  get isCommitting(): boolean {
    return this.flights.isBusy('save');
  }

  /**
   * The first cover the API offers, unless the person has picked one by the time it comes. Without one nothing is
   * said: no default cover is no harm, the placeholder invites a pick.
   */
  async presetDefaultCover(): Promise<void> {
    const answer = await Materials.decisionCovers(1);
    if (this.isClosed || !answer.isSuccess()) return;
    const cover = answer.data.list?.[0]?.cover;
    if (cover !== undefined && cover !== null) this.applyDefaultCover(cover);
  }

  private applyDefaultCover(cover: string): void {
    if (this.edit.isUntouched('cover')) this.coverKey = cover;
  }

  /** Reads the decision being edited into every part of the form the person has not changed yet. */
  async requestData(): Promise<void> {
    const id = this.id;
    if (id === undefined || id <= 0) return;
    const answer = await this.edit.read(
      () => Decisions.ownDetail(id),
      (pledgit) => this.applyLoaded(pledgit),
    );
    answer?.ifFailure(toastRequestFailure);
  }

  /** The edited decision that did not load, read again (the tap on the recorder's failed state). */
  retryLoad(): void {
    if (this.edit.state === 'failed') void this.requestData();
  }

  private applyLoaded(pledgit: PledgitModel): void {
    const cover = pledgit.cover?.trim() ?? '';
    const loaded: Snapshot = {
      title: pledgit.content ?? '',
      motive: pledgit.pre_content ?? '',
      cover: cover === '' ? null : cover,
      domainId: pledgit.ca_id ?? -1,
    };
    const edit = this.edit;
    if (edit.isUntouched('title')) this.title = loaded.title;
    if (edit.isUntouched('motive')) this.motive = loaded.motive;
    if (edit.isUntouched('cover')) this.coverKey = loaded.cover;
    if (edit.isUntouched('domain')) {
      this.moduleId = loaded.domainId;
      this.moduleName = pledgit.ca_name ?? '';
    }
    // What the API holds, so that whatever was typed before the answer counts as a change.
    this.snapshot = { ...loaded, title: loaded.title.trim(), motive: loaded.motive.trim() };
  }

  // ---- the pickers ----

  /** The domain row: the picker hands back a domain; the one already chosen clears the choice. */
  async handleSelectModule(): Promise<void> {
    await this.pick(async () => {
      const current = this.moduleId;
      const picked = await router.toNamed('/moduleSelect', current >= 1 ? { id: current } : undefined);
      if (this.isClosed || !(picked instanceof ModuleModel)) return;
      if (picked.id === this.moduleId) this.setModule(-1, '');
      else this.setModule(picked.id ?? -1, picked.name ?? '');
    });
  }

  /** The cover block: the picker hands back the chosen key. */
  async handleCoverTap(): Promise<void> {
    await this.pick(async () => {
      const picked = await router.toNamed('/pledgitCoverEdit', { selectedUrl: this.coverKey ?? '' });
      if (this.isClosed || typeof picked !== 'string') return;
      const key = picked.trim();
      if (key !== '') this.setCover(key);
    });
  }

  /** One picker at a time, and none while a save runs. */
  private async pick(task: () => Promise<void>): Promise<void> {
    if (!this.isCommitting) await this.flights.run('pick', task);
  }

  // ---- saving ----

  /** The first rule the form breaks, as the message to show; none when it may be sent. */
  private firstProblem(): string | undefined {
    const title = this.title.trim();
    const motive = this.motive.trim();
    const cover = (this.coverKey ?? '').trim();
    if (title === '') return '请填写决定标题';
    if (title.length > RECORD_TITLE_MAX) return '标题不能超过50字';
    if (motive.length > RECORD_MOTIVE_MAX) return '初心描述不能超过100字';
    if (this.moduleId <= 0) return '请选择决定领域';
    if (cover === '') return '请选择封面图';
    if (cover.length > RECORD_COVER_MAX) return '封面地址不能超过150字符';
    return undefined;
  }

  /** The body of the save. An edit always sends the motive, so that emptying it really empties it. */
  requestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      content: this.title.trim(),
      ca_id: this.moduleId,
      cover: (this.coverKey ?? '').trim(),
    };
    const id = this.id ?? 0;
    if (id > 0) body.id = id;
    const motive = this.motive.trim();
    if (motive !== '' || id > 0) body.pre_content = motive;
    return body;
  }

  async handleCommit(): Promise<void> {
    if (!this.recordEnabled || !router.isReady) return;
    const problem = this.firstProblem();
    if (problem !== undefined) {
      QxToast.show(problem);
      return;
    }
    await this.flights.run('save', async () => {
      const id = this.id ?? 0;
      const caId = this.moduleId >= 1 ? this.moduleId : undefined;
      const answer = await Decisions.save(this.requestBody());
      answer.when({
        success: () => {
          const sync = locator.maybeFind(PledgitSyncService);
          sync?.emit(
            id > 0
              ? new PledgitSyncEvent({ kind: 'pledgitEdited', dcId: id, caId })
              : new PledgitSyncEvent({ kind: 'pledgitCreated', caId }),
          );
          if (id > 0) QxToast.show('编辑成功');
          // Closes only the recorder, and only while it is on top: the system back may have closed it meanwhile.
          this.closePage();
        },
        failure: toastRequestFailure,
      });
    });
  }

  // ---- closing ----

  /** The close icon: at once when nothing would be lost, else after "放弃"; nothing once the page has gone. */
  async handleClose(): Promise<void> {
    if (this.isPageShown) await closeUnlessKept(this.isDirty, () => this.closePage());
  }
}
