import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { requestOf } from '../http/request-kind';
import { apiUrl } from '../request';

/** The token endpoint's reply: its fields stand at the top level. */
export interface TokenReply {
  access_token?: unknown;
  id?: unknown;
  loginId?: unknown;
  realName?: unknown;
  roles?: unknown;
  auth?: unknown;
  organ?: { organCode?: unknown } | null;
}

/** A password change as the platform takes it; the keys are sent in this order. */
export interface PasswordChange {
  password: string | undefined;
  newPassword: string | undefined;
  userId: string | null;
}

/** The account's requests: the login's token request and the password change. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly http = inject(HttpClient);

  /** The password grant: the credentials travel in the query, the body is empty. */
  requestToken(userName: string, password: string): Observable<TokenReply> {
    const url = apiUrl('/auth/oauth/token', [
      ['grant_type', 'password'],
      ['username', userName],
      ['password', password],
    ]);
    return this.http.post<TokenReply>(url, null, requestOf('token'));
  }

  /** The reply comes as text: a 2xx body may or may not be JSON. */
  changePassword(change: PasswordChange): Observable<string> {
    const body = { password: change.password, newPassword: change.newPassword, userId: change.userId };
    return this.http.post(apiUrl('/sys/res/sys/user/modify/password'), body, { ...requestOf('write'), responseType: 'text' });
  }
}
