import type { SignInRepository } from '../services/sign_in_repository';
import { TarnRepository } from '../services/tarn_repository';
import { AuthStatus, type AuthController } from './auth_controller';
import { BulkSendController } from './bulk_send_controller';
import { DashboardController } from './dashboard_controller';
import { InboxController } from './inbox_controller';
import { NotificationCenter } from './notification_center';

/**
 * The app-wide objects only signed-in pages use: the full repository over the sign-in session and the
 * shell's controllers. Their own chunk, loaded with the shell; each is made on its first read.
 */
export class ShellObjects {
  readonly repository: TarnRepository;
  private dashboardValue: DashboardController | null = null;
  private inboxValue: InboxController | null = null;
  private notificationsValue: NotificationCenter | null = null;
  private bulkSendValue: BulkSendController | null = null;
  private readonly stopAccountWatch: () => void;

  constructor(signIn: SignInRepository, auth: AuthController) {
    // Tests hand in a full repository from the start; the app hands in the sign-in one.
    this.repository = signIn instanceof TarnRepository ? signIn : new TarnRepository(signIn);
    // These objects outlive a sign-out (the root view stays): what they hold of one account is dropped
    // when it signs out or another signs in on this device.
    let email = auth.user?.email ?? null;
    this.stopAccountWatch = auth.addListener(() => {
      const now = auth.user?.email ?? null;
      if (auth.status !== AuthStatus.unauthenticated && (now === null || now === email)) return;
      email = now;
      this.bulkSendValue?.reset();
    });
  }

  get dashboardController(): DashboardController {
    return (this.dashboardValue ??= new DashboardController(this.repository));
  }

  get inboxController(): InboxController {
    return (this.inboxValue ??= new InboxController(this.repository));
  }

  get notificationCenter(): NotificationCenter {
    return (this.notificationsValue ??= new NotificationCenter(this.repository));
  }

  get bulkSendController(): BulkSendController {
    return (this.bulkSendValue ??= new BulkSendController(this.repository));
  }

  dispose(): void {
    this.stopAccountWatch();
    this.bulkSendValue?.dispose();
    this.notificationsValue?.dispose();
    this.inboxValue?.dispose();
    this.dashboardValue?.dispose();
  }
}
