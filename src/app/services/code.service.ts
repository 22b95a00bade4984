import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { SpecialCode } from '../model/booking';
import { ApiService } from './api.service';

/** The record of a valid code; absent, empty, false or 0 for any other. */
export type CodeAnswer = SpecialCode | false | 0 | '0' | '' | [] | null | undefined;

@Injectable({ providedIn: 'root' })
export class CodeService extends ApiService {
  /** Checks a special code exactly as typed: not trimmed, and sent even when empty. */
  validate(code: string): Observable<CodeAnswer> {
    return this.postForm<CodeAnswer>('booking/check-code', [['code', code]]);
  }
}
