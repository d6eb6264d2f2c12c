import type { SignInRepository } from '../services/sign_in_repository';
import { TarnRepository } from '../services/tarn_repository';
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

  constructor(signIn: SignInRepository) {
    // Tests hand in a full repository from the start; the app hands in the sign-in one.
    this.repository = signIn instanceof TarnRepository ? signIn : new TarnRepository(signIn);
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
    this.bulkSendValue?.dispose();
    this.notificationsValue?.dispose();
    this.inboxValue?.dispose();
    this.dashboardValue?.dispose();
  }
}
