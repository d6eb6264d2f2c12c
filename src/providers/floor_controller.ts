import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import type { FloorSession } from '../models/floor_session';
import { ApiException } from '../services/api_client';
import type { SignInRepository } from '../services/sign_in_repository';

/** The wait after too many wrong PINs when the server does not say how long. */
export const PIN_WAIT_FALLBACK_SECONDS = 60;

/** The unlocked desk of a shared restaurant or salon counter, and who may use which module. */
export class FloorController extends ChangeNotifier {
  private ownSession: FloorSession | null;
  private errorValue: string | null = null;
  private retryAtValue: number | null = null;
  private readonly onRejected = (): void => {
    // The server refused the staff session: end it, unless there is none to end.
    if (this.ownSession === null) this.notifyListeners();
    else void this.lock();
  };

  constructor(private readonly repo: SignInRepository) {
    super();
    this.ownSession = repo.floorSession;
    repo.api.onStaffSessionRejected = this.onRejected;
  }

  get error(): string | null {
    return this.errorValue;
  }

  /** When the server allows the next PIN after too many wrong ones (epoch ms), else null. */
  get retryAt(): number | null {
    return this.retryAtValue;
  }

  /** The session this controller unlocked, else the one the repository restored at start. */
  get session(): FloorSession | null {
    return this.ownSession ?? this.repo.floorSession;
  }

  get isUnlocked(): boolean {
    const api = this.repo.api;
    if (!api.staffSession) return false;
    const session = this.session;
    return session !== null && session.staffSessionToken !== '';
  }

  get staffName(): string {
    return this.session?.staff.name ?? '';
  }

  get staffId(): string | null {
    return this.session?.staff.id ?? null;
  }

  canModule(moduleId: string): boolean {
    return this.session?.canModule(moduleId) ?? false;
  }

  syncFromRepo(): void {
    this.ownSession = this.repo.floorSession;
    this.notifyListeners();
  }

  unlockStaff(pin: string, staffId: string): Promise<boolean> {
    return this.unlock(() => this.repo.unlockStaff(pin, staffId));
  }

  unlockOwner(pin: string): Promise<boolean> {
    return this.unlock(() => this.repo.unlockOwner(pin));
  }

  async lock(): Promise<void> {
    await this.repo.lockFloor();
    this.ownSession = null;
    this.errorValue = null;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.repo.api.onStaffSessionRejected === this.onRejected) this.repo.api.onStaffSessionRejected = null;
    super.dispose();
  }

  private async unlock(call: () => Promise<FloorSession>): Promise<boolean> {
    this.errorValue = null;
    this.retryAtValue = null;
    try {
      this.ownSession = await call();
      this.notifyListeners();
      return true;
    } catch (e) {
      this.errorValue = failureText(e);
      if (e instanceof ApiException && e.statusCode === 429) {
        this.retryAtValue = Date.now() + (e.retryAfterSeconds ?? PIN_WAIT_FALLBACK_SECONDS) * 1000;
      }
      this.notifyListeners();
      return false;
    }
  }
}
