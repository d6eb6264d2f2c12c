import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import type { TarnUser } from '../models/tarn_user';
import type { TarnRepository } from '../services/tarn_repository';

export const AuthStatus = {
  unknown: 'unknown',
  unauthenticated: 'unauthenticated',
  authenticated: 'authenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Sign-in state of the app: who is signed in, and why the last sign-in failed. */
export class AuthController extends ChangeNotifier {
  private statusValue: AuthStatus = AuthStatus.unknown;
  private userValue: TarnUser | null = null;
  private errorValue: string | null = null;

  constructor(private readonly repo: TarnRepository) {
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

  /** Restores the stored session; a stored token the server no longer accepts signs the device out. */
  async bootstrap(): Promise<void> {
    await this.repo.init();
    try {
      const user = await this.repo.me();
      this.userValue = user;
      this.statusValue = user === null ? AuthStatus.unauthenticated : AuthStatus.authenticated;
    } catch {
      this.userValue = null;
      this.statusValue = AuthStatus.unauthenticated;
      await this.repo.logout();
    }
    this.notifyListeners();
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
