import { reaction, runInAction } from 'mobx';

import { PledgitModel } from '../models/pledgit_model';
import { PledgitSyncEvent, PledgitSyncService } from './pledgit_sync_service';

/** A listener as the screens hold one: a reaction on `version` that reads `lastEvent`. */
function listen(hub: PledgitSyncService, name: string, log: string[]): () => void {
  return reaction(
    () => hub.version,
    (version) => log.push(`${name} v${version} ${hub.lastEvent?.kind} dc${hub.lastEvent?.dcId}`),
  );
}

describe('PledgitSyncService', () => {
  test('every listener sees each event, in order, before emit returns', () => {
    const hub = new PledgitSyncService();
    const log: string[] = [];
    const stops = [listen(hub, 'a', log), listen(hub, 'b', log)];

    hub.emit(new PledgitSyncEvent({ kind: 'logDeleted', dcId: 7, logId: 70 }));
    log.push('after first emit');
    const same = new PledgitSyncEvent({ kind: 'pledgitEdited', dcId: 8, caId: 2 });
    hub.emit(same);
    hub.emit(same);
    log.push('after third emit');

    expect(log).toEqual([
      'a v1 logDeleted dc7',
      'b v1 logDeleted dc7',
      'after first emit',
      'a v2 pledgitEdited dc8',
      'b v2 pledgitEdited dc8',
      'a v3 pledgitEdited dc8',
      'b v3 pledgitEdited dc8',
      'after third emit',
    ]);
    stops.forEach((stop) => stop());
  });

  test('a listener that starts late does not see earlier events; one that stopped sees no more', () => {
    const hub = new PledgitSyncService();
    hub.emit(new PledgitSyncEvent({ kind: 'pledgitCreated', caId: 3 }));
    const log: string[] = [];
    const stop = listen(hub, 'late', log);
    expect(log).toEqual([]);
    hub.emit(new PledgitSyncEvent({ kind: 'logPrivacyChanged', dcId: 5, logId: 9, isOpen: 0 }));
    stop();
    hub.emit(new PledgitSyncEvent({ kind: 'logEdited', dcId: 5, logId: 9 }));
    expect(log).toEqual(['late v2 logPrivacyChanged dc5']);
    expect(hub.version).toBe(3);
  });

  test('inside an enclosing action, listeners wake once it ends, and only for the last event', () => {
    const hub = new PledgitSyncService();
    const log: string[] = [];
    const stop = listen(hub, 'a', log);
    runInAction(() => {
      hub.emit(new PledgitSyncEvent({ kind: 'logCreated', dcId: 1 }));
      hub.emit(new PledgitSyncEvent({ kind: 'logEdited', dcId: 2 }));
      log.push('inside');
    });
    expect(log).toEqual(['inside', 'a v2 logEdited dc2']);
    stop();
  });

  test('an event cannot be changed once built', () => {
    const pledgit = new PledgitModel().fromJson({ id: 4 });
    const event = new PledgitSyncEvent({ kind: 'pledgitDeleted', dcId: 4, pledgit });
    expect(Object.isFrozen(event)).toBe(true);
    expect(event).toMatchObject({ kind: 'pledgitDeleted', dcId: 4, pledgit });
  });

  describe.each([
    [
      'completion',
      'notifyThoughtsCompleted',
      'consumeThoughtsCompleted',
      'clearPendingThoughtsCompleted',
      'pledgitCompleted',
    ],
    ['new log', 'notifyLogCreated', 'consumeLogCreated', 'clearPendingLogCreated', 'logCreated'],
  ] as const)('the %s marker', (_name, notify, consume, clear, kind) => {
    test('notify emits the event whether or not anyone consumes the marker', () => {
      const hub = new PledgitSyncService();
      const log: string[] = [];
      const stop = listen(hub, 'a', log);
      hub[notify](7, 3);
      expect(log).toEqual([`a v1 ${kind} dc7`]);
      expect(hub.lastEvent).toEqual({ kind, dcId: 7, caId: 3 });
      stop();
    });

    test('is consumed once, by its own decision only', () => {
      const hub = new PledgitSyncService();
      expect(hub[consume](7)).toBe(false);
      hub[notify](7, 3);
      expect(hub[consume](8)).toBe(false);
      expect(hub[consume](7)).toBe(true);
      expect(hub[consume](7)).toBe(false);
    });

    test('a later notify replaces it, and a clear removes it', () => {
      const hub = new PledgitSyncService();
      hub[notify](7);
      hub[notify](9);
      expect(hub[consume](7)).toBe(false);
      hub[clear]();
      expect(hub[consume](9)).toBe(false);
    });
  });

  test('the two markers are independent', () => {
    const hub = new PledgitSyncService();
    hub.notifyThoughtsCompleted(7);
    expect(hub.consumeLogCreated(7)).toBe(false);
    hub.clearPendingLogCreated();
    expect(hub.consumeThoughtsCompleted(7)).toBe(true);
  });
});
