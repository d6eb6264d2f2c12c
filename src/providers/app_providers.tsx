import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useListenable } from '../core/use_listenable';
import { SignInRepository } from '../services/sign_in_repository';
import type { TarnRepository } from '../services/tarn_repository';
import { AuthController } from './auth_controller';
import type { BulkSendController } from './bulk_send_controller';
import type { DashboardController } from './dashboard_controller';
import { FloorController } from './floor_controller';
import type { InboxController } from './inbox_controller';
import type { NotificationCenter } from './notification_center';
import type { ShellObjects } from './shell_objects';

type ShellObjectsModule = typeof import('./shell_objects');

let shellObjectsModule: ShellObjectsModule | null = null;
let shellObjectsLoading: Promise<void> | null = null;

/**
 * Fetches what signed-in pages read (the full repository and the shell's controllers); the shell and
 * the desk unlock wait for it before they draw. Resolves at once when it is here already.
 */
export function loadShellObjects(): Promise<void> {
  shellObjectsLoading ??= import('./shell_objects').then(
    (module) => {
      shellObjectsModule = module;
    },
    (error: unknown) => {
      shellObjectsLoading = null;
      throw error;
    },
  );
  return shellObjectsLoading;
}

/**
 * The app-wide objects: each is made the first time something reads it and then lives as long as the
 * root view. Reading one inside another's creation (the controllers all take the repository) never
 * subscribes to anything. The sign-in path reads `signInRepository`, `authController` and
 * `floorController`; the rest exist once `loadShellObjects` has resolved.
 */
export class AppObjects {
  private signInValue: SignInRepository | null = null;
  private authValue: AuthController | null = null;
  private floorValue: FloorController | null = null;
  private shellValue: ShellObjects | null = null;
  private disposeTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** Tests pass a repository of their own (another preference store, or a full `TarnRepository`). */
  constructor(private readonly createRepository: () => SignInRepository = () => new SignInRepository()) {}

  /** The device session, sign-in and desk unlock: all the sign-in path calls. */
  get signInRepository(): SignInRepository {
    return (this.signInValue ??= this.createRepository());
  }

  /** Every operation, over the same session as `signInRepository`. */
  get repository(): TarnRepository {
    return this.shell.repository;
  }

  get authController(): AuthController {
    return (this.authValue ??= new AuthController(this.signInRepository));
  }

  /** Takes the repository's restored desk session and installs the staff-rejection hook when made. */
  get floorController(): FloorController {
    return (this.floorValue ??= new FloorController(this.signInRepository));
  }

  get dashboardController(): DashboardController {
    return this.shell.dashboardController;
  }

  get inboxController(): InboxController {
    return this.shell.inboxController;
  }

  get notificationCenter(): NotificationCenter {
    return this.shell.notificationCenter;
  }

  get bulkSendController(): BulkSendController {
    return this.shell.bulkSendController;
  }

  private get shell(): ShellObjects {
    if (this.shellValue === null) {
      if (shellObjectsModule === null) throw new Error('Signed-in objects read before loadShellObjects');
      this.shellValue = new shellObjectsModule.ShellObjects(this.signInRepository, this.authController);
    }
    return this.shellValue;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * React's development mode unmounts and remounts the root once right away; disposing on the next
   * task and cancelling on remount keeps the controllers alive through that.
   */
  scheduleDispose(): void {
    this.cancelDispose();
    this.disposeTimer = setTimeout(() => this.dispose(), 0);
  }

  cancelDispose(): void {
    if (this.disposeTimer !== null) clearTimeout(this.disposeTimer);
    this.disposeTimer = null;
  }

  /** Ends every controller made so far (their timers and listeners with them). */
  dispose(): void {
    this.cancelDispose();
    if (this.disposed) return;
    this.disposed = true;
    this.shellValue?.dispose();
    this.floorValue?.dispose();
    this.authValue?.dispose();
  }
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export interface AppProvidersProps {
  children: ReactNode;
  /** The objects to hand down; made here (and disposed with this view) when not given. */
  objects?: AppObjects | undefined;
}

/** Hands the app-wide objects down the view tree and disposes the controllers with the root. */
export function AppProviders({ children, objects }: AppProvidersProps) {
  const [own] = useState(() => objects ?? new AppObjects());
  useEffect(() => {
    own.cancelDispose();
    return () => own.scheduleDispose();
  }, [own]);
  return <AppObjectsContext.Provider value={own}>{children}</AppObjectsContext.Provider>;
}

/**
 * The app-wide objects without subscribing: for event handlers and one-time reads (a page that starts
 * a controller's polling, say). Each object is made on its first read.
 */
export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (objects === null) throw new Error('useAppObjects needs AppProviders above it');
  return objects;
}

/** The repository, a plain value: reading it never re-renders the caller. */
export function useRepository(): TarnRepository {
  return useAppObjects().repository;
}

/**
 * The repository scoped to the calling page: what it starts through this is stopped when the page
 * unmounts, and such a stopped request fails with `RequestAbortedError`, never a text for the user.
 * Writes that must finish after the page closes go through `useRepository` instead. With `ahead`, its
 * reads are asked ahead of a page whose code is still coming, and wait for that page's first reads.
 */
export function usePageRepository({ ahead = false }: { readonly ahead?: boolean } = {}): TarnRepository {
  const repository = useRepository();
  const [lifetime] = useState(() => new PageLifetime());
  const scoped = useMemo(
    () => (ahead ? repository.readingAhead(() => lifetime.signal) : repository.scoped(() => lifetime.signal)),
    [repository, lifetime, ahead],
  );
  useEffect(() => {
    lifetime.begin();
    return () => lifetime.end();
  }, [lifetime]);
  return scoped;
}

/**
 * A page's signal. React's development mode unmounts and remounts once right away, so the abort waits
 * for the next task and a remount cancels it; a page whose effects run again after ending starts afresh.
 */
class PageLifetime {
  private controller = new AbortController();
  private pendingAbort: ReturnType<typeof setTimeout> | undefined;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  begin(): void {
    clearTimeout(this.pendingAbort);
    if (this.controller.signal.aborted) this.controller = new AbortController();
  }

  end(): void {
    const ending = this.controller;
    this.pendingAbort = setTimeout(() => ending.abort(), 0);
  }
}

/** The sign-in state; the caller re-renders whenever it changes. */
export function useAuthController(): AuthController {
  const authController = useAppObjects().authController;
  useListenable(authController);
  return authController;
}

/** The desk session; the caller re-renders whenever it changes. */
export function useFloorController(): FloorController {
  const floorController = useAppObjects().floorController;
  useListenable(floorController);
  return floorController;
}

/** The dashboard; the caller re-renders whenever it changes. */
export function useDashboardController(): DashboardController {
  const dashboardController = useAppObjects().dashboardController;
  useListenable(dashboardController);
  return dashboardController;
}

/** The WhatsApp conversation list; the caller re-renders whenever it changes. */
export function useInboxController(): InboxController {
  const inboxController = useAppObjects().inboxController;
  useListenable(inboxController);
  return inboxController;
}

/** The in-app notifications; the caller re-renders whenever they change. */
export function useNotificationCenter(): NotificationCenter {
  const notificationCenter = useAppObjects().notificationCenter;
  useListenable(notificationCenter);
  return notificationCenter;
}
