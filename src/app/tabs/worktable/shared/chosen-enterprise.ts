import { Injectable, signal } from '@angular/core';
import type { PsNameEntry } from '../../../share/api/enterprises.api';

/** The enterprise picked on the enterprise search, as the sign form takes it. */
export interface ChosenEnterprise {
  psId?: string;
  psName?: string;
}

/** Hands the enterprise picked on the search back to the sign form below it. */
@Injectable({ providedIn: 'root' })
export class ChosenEnterpriseStore {
  private readonly chosen = signal<ChosenEnterprise>({});
  readonly value = this.chosen.asReadonly();

  choose(entry: PsNameEntry): void {
    this.chosen.set({ psId: entry.id, psName: entry.psName });
  }

  /** A choice made before, coming back with a restored draft. */
  keep(chosen: ChosenEnterprise): void {
    this.chosen.set({ psId: chosen.psId, psName: chosen.psName });
  }

  /** A sign-in has used the choice up. */
  clear(): void {
    this.chosen.set({ psId: '', psName: '' });
  }
}
