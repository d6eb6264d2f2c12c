import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import type { TarnUser } from '../models/tarn_user';
import { ApiException, isStaffRejection } from '../services/api_client';
import type { SignInRepository } from '../services/sign_in_repository';

export const AuthStatus = {
  unknown: 'unknown',
  unauthenticated: 'unauthenticated',
  authenticated: 'authenticated',
  /** A token is held but the sign-in check could not reach the server; the session is kept. */
  unreachable: 'unreachable',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Sign-in state of the app: who is signed in, and why the last sign-in failed. */
export class AuthController extends ChangeNotifier {
  private statusValue: AuthStatus = AuthStatus.unknown;
  private userValue: TarnUser | null = null;
  private errorValue: string | null = null;

  constructor(private readonly repo: SignInRepository) {
    super();
  }

  get status(): AuthStatus {
    return this.statusValue;
  }

  get user(): TarnUser | null {
    return this.userValue;
  }

  get error(): string | null {
    return this.errorValue;
  }

  /** Restaurant and salon counters (demo accounts aside) need a desk PIN before the shell. */
  get needsFloorUnlock(): boolean {
    const user = this.userValue;
    return (
      this.statusValue === AuthStatus.authenticated &&
      user !== null &&
      !user.isDemo &&
      (user.isRestaurant || user.isSalon)
    );
  }

  /**
   * Restores the stored session. Only the server's word signs the device out (a 401, or a reply with
   * no user): a shared counter opened offline or during a server restart must not lose its token and
   * desk session, so any other failure keeps both and leaves the status `unreachable` for a retry.
   */
  async bootstrap(): Promise<void> {
    await this.repo.init();
    this.errorValue = null;
    try {
      await this.checkSignIn();
    } catch (e) {
      this.userValue = null;
      if (e instanceof ApiException && e.statusCode === 401) {
        this.statusValue = AuthStatus.unauthenticated;
        await this.repo.logout();
      } else {
        this.statusValue = AuthStatus.unreachable;
        this.errorValue = failureText(e);
      }
    }
    this.notifyListeners();
  }

  private async checkSignIn(): Promise<void> {
    let user: TarnUser | null;
    try {
      user = await this.repo.me();
    } catch (e) {
      if (!isStaffRejection(e)) throw e;
      // The desk session was refused, not the sign-in: lock the desk as every other call does, then
      // ask again without it.
      await this.repo.lockFloor();
      user = await this.repo.me();
    }
    this.userValue = user;
    if (user !== null) {
      this.statusValue = AuthStatus.authenticated;
      return;
    }
    this.statusValue = AuthStatus.unauthenticated;
    if (this.repo.api.token !== null) await this.repo.logout();
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => this.repo.login(email, password));
  }

  register(businessName: string, email: string, name: string, password: string): Promise<boolean> {
    return this.signIn(() => this.repo.register(businessName, email, name, password));
  }

  async logout(): Promise<void> {
    await this.repo.logout();
    this.userValue = null;
    this.statusValue = AuthStatus.unauthenticated;
    this.notifyListeners();
  }

  private async signIn(call: () => Promise<TarnUser>): Promise<boolean> {
    this.errorValue = null;
    this.notifyListeners();
    try {
      this.userValue = await call();
      this.statusValue = AuthStatus.authenticated;
      this.notifyListeners();
      return true;
    } catch (e) {
      this.errorValue = failureText(e);
      this.statusValue = AuthStatus.unauthenticated;
      this.notifyListeners();
      return false;
    }
  }
}
