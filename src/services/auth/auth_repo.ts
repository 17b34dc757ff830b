import type { HttpResult } from '../../models/http_result';
import type { User } from '../../models/auth/user';

export interface AuthRepo {
  login(phone: string, password: string): Promise<HttpResult<User>>;
  refreshToken(): Promise<HttpResult<User>>;
  logout(context?: unknown): Promise<HttpResult<boolean>>;
  /** Removes the stored session without asking the server. */
  clearLocalSession(): Promise<void>;
  /** Sends the sign-outs that could not reach the server before, once each. */
  sendKeptSignOuts(): Promise<void>;
  /** A single-use ticket for the web's push stream of this session. */
  pushTicket(): Promise<HttpResult<string>>;
  storeCurrentUser(phone: string, password: string, token: string, userId: string): Promise<void>;
  removeStoredUser(): Promise<void>;
  setIsRemember(phone: string, password: string): Promise<void>;
  setLogin(): Promise<void>;
  readIsLogin(): Promise<string | undefined>;
  deleteIsLogin(): Promise<void>;
  readUserPhone(): Promise<string | undefined>;
}
