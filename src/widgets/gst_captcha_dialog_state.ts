import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import type { GstDetails } from '../models/gst_details';

export const EMPTY_CAPTCHA_MESSAGE = 'Enter the characters shown above';

/** A captcha to solve: the session id that goes back with the answer, and the image. */
export interface GstCaptcha {
  readonly sessionId: string;
  readonly imageBytes: Uint8Array;
}

/** What the dialog needs of the repository. */
export interface GstLookupSource {
  fetchGstCaptcha(): Promise<GstCaptcha>;
  lookupGstin(gstin: string, captcha: string, sessionId: string): Promise<GstDetails>;
}

/** The portal's failure says whether it refused the captcha; its message is already worded. */
function portalCaptchaFlag(error: unknown): boolean | null {
  if (!(error instanceof Error) || error.name !== 'GstPortalException') return null;
  return (error as Error & { isCaptchaError?: unknown }).isCaptchaError === true;
}

/** The GSTIN lookup dialog's state: the captcha on screen, the lookup and the message under the field. */
export class GstCaptchaDialogState extends ChangeNotifier {
  loading = true;
  submitting = false;
  error: string | null = null;
  sessionId: string | null = null;
  image: Uint8Array | null = null;
  /** Bumped each time a new captcha arrives, so the view can empty its field. */
  captchaVersion = 0;

  constructor(
    private readonly source: GstLookupSource,
    readonly gstin: string,
    private readonly onFound: (details: GstDetails) => void,
  ) {
    super();
  }

  get canRefresh(): boolean {
    return !this.loading && !this.submitting;
  }

  get canSubmit(): boolean {
    return !this.loading && !this.submitting;
  }

  async loadCaptcha(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const challenge = await this.source.fetchGstCaptcha();
      if (this.isDisposed) return;
      this.sessionId = challenge.sessionId;
      this.image = challenge.imageBytes;
      this.captchaVersion += 1;
    } catch (e) {
      if (this.isDisposed) return;
      this.error = failureText(e);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** "Fetch details" and the keyboard's submit; ignored while a lookup runs. */
  async submit(typed: string): Promise<void> {
    if (this.submitting) return;
    const characters = typed.trim();
    if (characters === '') {
      this.error = EMPTY_CAPTCHA_MESSAGE;
      this.notifyListeners();
      return;
    }
    if (this.sessionId === null) {
      await this.loadCaptcha();
      return;
    }
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    try {
      const details = await this.source.lookupGstin(this.gstin, characters, this.sessionId);
      if (!this.isDisposed) this.onFound(details);
      return;
    } catch (e) {
      if (this.isDisposed) return;
      this.submitting = false;
      this.error = failureText(e);
      this.notifyListeners();
      if (portalCaptchaFlag(e) !== true) return;
      // The portal's captcha is single-use: a refused one is replaced at once, and the reason stays
      // under the new image so the owner knows why the field was emptied.
      const refused = this.error;
      await this.loadCaptcha();
      if (this.isDisposed || this.error !== null) return;
      this.error = refused;
      this.notifyListeners();
    }
  }
}
