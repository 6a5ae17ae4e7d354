import { action, makeObservable, observable, observableRef } from 'mobx';

import { Service } from '../../core/framework/lifecycle';
import type { PledgitModel } from '../models/pledgit_model';

/** The kinds of change to decisions and logs. */
export type PledgitSyncKind =
  | 'pledgitCreated'
  | 'pledgitEdited'
  | 'pledgitDeleted'
  | 'pledgitCompleted'
  | 'logCreated'
  | 'logEdited'
  | 'logDeleted'
  | 'logPrivacyChanged';

export interface PledgitSyncEventFields {
  kind: PledgitSyncKind;
  /** The decision's id. */
  dcId?: number;
  /** The log's id, for log events. */
  logId?: number;
  /** The decision's domain. */
  caId?: number;
  /** The log's new privacy: 1 public, 0 private. */
  isOpen?: number;
  /** The decision itself, when the emitter holds it. */
  pledgit?: PledgitModel;
}

/** One accepted change to a decision or a log. */
export class PledgitSyncEvent {
  readonly kind: PledgitSyncKind;
  readonly dcId?: number;
  readonly logId?: number;
  readonly caId?: number;
  readonly isOpen?: number;
  readonly pledgit?: PledgitModel;

  constructor(fields: PledgitSyncEventFields) {
    this.kind = fields.kind;
    this.dcId = fields.dcId;
    this.logId = fields.logId;
    this.caId = fields.caId;
    this.isOpen = fields.isOpen;
    this.pledgit = fields.pledgit;
    Object.freeze(this);
  }
}

/**
 * Keeps the screens that list decisions and logs in step. A screen that has had a change accepted by the API
 * emits one event; listeners watch `version` (for example `reaction(() => hub.version, () => use(hub.lastEvent))`)
 * for the life of their controller and read `lastEvent` when it changes. Beside the stream, two one-shot markers
 * tell a decision's page whether the editor it opened really completed the decision or really added a log to it.
 */
export class PledgitSyncService extends Service {
  /** Raised by one on every emit, also when two events in a row are alike. */
  version = 0;
  /** The last event emitted. */
  lastEvent: PledgitSyncEvent | undefined = undefined;
  /** A decision just marked done whose page has not yet taken note of it. */
  pendingThoughtsCompletedId: number | undefined = undefined;
  /** A decision that just received a new log whose page has not yet taken note of it. */
  pendingLogCreatedId: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      version: observable,
      lastEvent: observableRef,
      emit: action,
    });
  }

  /**
   * Publishes one event. `lastEvent` is set before `version` changes, and the reactions on `version` run when this
   * action ends, before `emit` returns. Called inside an enclosing action, they run when that one ends instead, so
   * two events emitted in one enclosing action wake listeners once, with the second.
   */
  emit(event: PledgitSyncEvent): void {
    this.lastEvent = event;
    this.version += 1;
  }

  /** After the API accepted the completion of decision `dcId`. */
  notifyThoughtsCompleted(dcId: number, caId?: number): void {
    this.emit(new PledgitSyncEvent({ kind: 'pledgitCompleted', dcId, caId }));
    this.pendingThoughtsCompletedId = dcId;
  }

  /** After the API accepted a new log for decision `dcId`. */
  notifyLogCreated(dcId: number, caId?: number): void {
    this.emit(new PledgitSyncEvent({ kind: 'logCreated', dcId, caId }));
    this.pendingLogCreatedId = dcId;
  }

  /** True, once, when the marker holds `dcId`; another id leaves the marker in place. */
  consumeThoughtsCompleted(dcId: number): boolean {
    if (this.pendingThoughtsCompletedId !== dcId) return false;
    this.pendingThoughtsCompletedId = undefined;
    return true;
  }

  consumeLogCreated(dcId: number): boolean {
    if (this.pendingLogCreatedId !== dcId) return false;
    this.pendingLogCreatedId = undefined;
    return true;
  }

  clearPendingThoughtsCompleted(): void {
    this.pendingThoughtsCompletedId = undefined;
  }

  clearPendingLogCreated(): void {
    this.pendingLogCreatedId = undefined;
  }
}
