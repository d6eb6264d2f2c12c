import { useEffect, useRef, useState } from 'react';
import { ApiConfig } from '../../core/constants/api_config';
import { failureText } from '../../core/failure_text';
import { useIsMounted } from '../../core/use_is_mounted';
import { launchUrl } from '../../platform/url_launcher';
import { useAppObjects } from '../../providers/app_providers';
import { showIslandToast } from '../../widgets/island_toast';
import { appDownloadAddress, appDownloadFailureText } from './app_download';
import { failedField } from './auth_rules';

/** What the two forms hold; nothing typed is cleared by a failed attempt. */
export interface AuthFields {
  readonly loginEmail: string;
  readonly loginPassword: string;
  readonly name: string;
  readonly businessName: string;
  readonly signupEmail: string;
  readonly signupPassword: string;
}

const NO_FIELDS: AuthFields = {
  loginEmail: '',
  loginPassword: '',
  name: '',
  businessName: '',
  signupEmail: '',
  signupPassword: '',
};

export interface AuthScreenState {
  /** 0 the log-in form, 1 the sign-up form. */
  readonly tab: number;
  readonly setTab: (tab: number) => void;
  readonly fields: AuthFields;
  readonly setField: (field: keyof AuthFields, value: string) => void;
  /** The message of the last failed attempt on the field it is about, until that field is edited. */
  readonly fieldErrors: Partial<Record<keyof AuthFields, string>>;
  /** The server address as typed. */
  readonly server: string;
  readonly setServer: (address: string) => void;
  readonly showServer: boolean;
  readonly toggleServer: () => void;
  /** A sign-in, sign-up or reset request runs. */
  readonly busy: boolean;
  /** Puts the typed address in force; false (with the reason shown) when it cannot be used. */
  readonly saveServer: (announce: boolean) => Promise<boolean>;
  readonly logIn: () => Promise<void>;
  readonly createAccount: () => Promise<void>;
  readonly forgotPassword: () => Promise<void>;
  readonly downloadApp: () => void;
}

/** The sign-in page's fields, the server address and the requests they start, one at a time. */
export function useAuthScreenState(): AuthScreenState {
  const objects = useAppObjects();
  const repository = objects.signInRepository;
  const auth = objects.authController;
  const isMounted = useIsMounted();
  const [tab, setTab] = useState(0);
  const [fields, setFields] = useState<AuthFields>(NO_FIELDS);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<keyof AuthFields, string>>>({});
  const [server, setServer] = useState(() => ApiConfig.defaultBaseUrl);
  const [showServer, setShowServer] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second Enter can arrive before the busy flag has re-rendered the page.
  const busyNow = useRef(false);

  useEffect(() => {
    let open = true;
    repository.getSavedBaseUrl().then(
      (saved) => {
        if (open && saved !== null) setServer(saved);
      },
      // An unreadable store counts as nothing stored: the field keeps the default address.
      () => {},
    );
    return () => {
      open = false;
    };
  }, [repository]);

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    if (isMounted()) setBusy(value);
  };

  const saveServer = async (announce: boolean): Promise<boolean> => {
    try {
      await repository.saveBaseUrl(server);
    } catch (e) {
      if (isMounted()) showIslandToast(failureText(e), { error: true });
      return false;
    }
    if (isMounted()) {
      setServer(ApiConfig.baseUrl);
      if (announce) showIslandToast('Server saved');
    }
    return true;
  };

  const signIn = async (form: 'login' | 'signup', call: () => Promise<boolean>, fallback: string) => {
    if (busyNow.current) return;
    setBusyFlag(true);
    try {
      if (!(await saveServer(false))) return;
      const ok = await call();
      if (!ok && isMounted()) {
        const message = auth.error ?? fallback;
        showIslandToast(message, { error: true });
        const field = failedField(form, message);
        setFieldErrors(field === null ? {} : { [field]: message });
      }
    } finally {
      setBusyFlag(false);
    }
  };

  const forgotPassword = async () => {
    if (busyNow.current) return;
    // The reset dialog is its own chunk: most visits to this page never open it.
    let dialog: typeof import('./forgot_password_dialog');
    try {
      dialog = await import('./forgot_password_dialog');
    } catch (e) {
      if (isMounted()) showIslandToast(failureText(e), { error: true });
      return;
    }
    const email = await dialog.showForgotPasswordDialog(fields.loginEmail.trim());
    if (!email || !isMounted()) return;
    setBusyFlag(true);
    try {
      if (!(await saveServer(false))) return;
      await repository.forgotPassword(email);
      if (isMounted()) showIslandToast('If that email is registered, we sent a reset link.');
    } catch (e) {
      if (isMounted()) showIslandToast(failureText(e), { error: true });
    } finally {
      setBusyFlag(false);
    }
  };

  return {
    tab,
    setTab,
    fields,
    setField: (field, value) => {
      setFields((f) => ({ ...f, [field]: value }));
      setFieldErrors((errors) => (field in errors ? {} : errors));
    },
    fieldErrors,
    server,
    setServer,
    showServer,
    toggleServer: () => setShowServer((open) => !open),
    busy,
    saveServer,
    logIn: () => signIn('login', () => auth.login(fields.loginEmail, fields.loginPassword), 'Login failed'),
    createAccount: () =>
      signIn(
        'signup',
        () => auth.register(fields.businessName, fields.signupEmail, fields.name, fields.signupPassword),
        'Signup failed',
      ),
    forgotPassword,
    downloadApp: () => {
      const result = launchUrl(appDownloadAddress(ApiConfig.baseUrl));
      if (!result.ok && isMounted()) {
        showIslandToast(appDownloadFailureText(ApiConfig.baseUrl), { error: true });
      }
    },
  };
}
