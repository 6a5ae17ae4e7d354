import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { Result } from '../../core/models/result';

/** How far the record an editor rewrites has been read; 'none' for a new record, which has nothing to read. */
export type EditLoadState = 'none' | 'loading' | 'loaded' | 'notFound' | 'failed';

/**
 * The record an editor rewrites, read into its form. Until it is in, the editor sends nothing: the form would write
 * its blanks over what the record holds. A read that failed can be tried again. Its answer fills only the fields
 * the person has not changed while it was on its way, so that nothing typed or picked is lost to a late answer.
 */
export class EditedFormLoad<Field extends string> {
  state: EditLoadState = 'none';
  private readonly touched = new Set<Field>();

  /** `isGone`: the editor has closed, and an answer changes nothing any more. */
  constructor(private readonly isGone: () => boolean) {
    makeObservable<EditedFormLoad<Field>, 'setState'>(this, {
      state: observable,
      isReady: computed,
      setState: action,
    });
  }

  /** Whether the form may be sent: a new record's at once, an edited one's once the record is in. */
  get isReady(): boolean {
    return this.state === 'none' || this.state === 'loaded';
  }

  /** The person has changed the field: no answer replaces it from now on. */
  touch(field: Field): void {
    this.touched.add(field);
  }

  /** Whether an answer may still fill the field. */
  isUntouched(field: Field): boolean {
    return !this.touched.has(field);
  }

  /**
   * Reads the record, unless a read is under way or the record is in. `fill` takes the record on success and writes
   * the untouched fields; a success with null means there is no such record. Gives the outcome for the editor to
   * tell; nothing when no read was sent or the editor has gone.
   */
  async read<T>(
    request: () => Promise<Result<T | null>>,
    fill: (record: T) => void,
  ): Promise<Result<T | null> | undefined> {
    if (this.state === 'loading' || this.state === 'loaded') return undefined;
    this.setState('loading');
    const result = await request();
    if (this.isGone()) return undefined;
    result.when({
      success: (record) => {
        if (record === null) {
          this.setState('notFound');
          return;
        }
        runInAction(() => {
          fill(record);
          this.state = 'loaded';
        });
      },
      failure: () => this.setState('failed'),
    });
    return result;
  }

  private setState(state: EditLoadState): void {
    this.state = state;
  }
}
