// The device's temporary folder, file opener and share sheet, as a browser offers them: a file is a
// named in-memory `File`, opening shows it in a new tab (or downloads it when the tab is refused),
// and sharing goes through Web Share with files where the browser has it, else a download.

/** How long an opened file's object URL outlives the open: enough for the new tab to load it. */
export const OPENED_URL_LIFETIME_MS = 60_000;

export type OpenResultKind = 'done' | 'noAppToOpen' | 'error';

export interface OpenResult {
  readonly kind: OpenResultKind;
  readonly message: string;
}

export interface ShareRequest {
  readonly files: readonly File[];
  readonly subject: string;
}

/** Bytes as a named file of the given media type; a second file of the same name simply replaces the first. */
export function writeTempFile(name: string, bytes: Uint8Array, mediaType: string): File {
  return new File([new Uint8Array(bytes)], name, { type: mediaType });
}

/** Saves the file through the browser's download, under its own name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been dispatched.
    setTimeout(() => URL.revokeObjectURL(url), OPENED_URL_LIFETIME_MS);
  }
}

/**
 * Opens the file in the browser's own viewer in a new tab. A long download uses up the tap's
 * permission to open a window, so a refused tab falls back to a download.
 */
export async function openFile(file: File): Promise<OpenResult> {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    return { kind: 'noAppToOpen', message: 'No app on this device can open this file' };
  }
  let url: string;
  try {
    url = URL.createObjectURL(file);
  } catch (error) {
    return { kind: 'error', message: messageOf(error, 'Could not open the file') };
  }
  setTimeout(() => URL.revokeObjectURL(url), OPENED_URL_LIFETIME_MS);
  let opened: Window | null;
  try {
    opened = window.open(url, '_blank');
  } catch {
    opened = null;
  }
  if (opened !== null) return { kind: 'done', message: 'done' };
  try {
    downloadFile(file);
    return { kind: 'done', message: 'done' };
  } catch (error) {
    return { kind: 'error', message: messageOf(error, 'Could not open the file') };
  }
}

/**
 * Offers the files through the system share sheet, or downloads them where the browser cannot share
 * files (or no longer may, the tap that asked being too long ago). A dismissed sheet is no failure.
 */
export async function shareFiles(request: ShareRequest): Promise<void> {
  const files = [...request.files];
  const data: ShareData = { files, title: request.subject };
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav !== undefined && typeof nav.share === 'function' && nav.canShare?.(data) === true) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      if (isDomError(error, 'AbortError')) return;
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  for (const file of files) downloadFile(file);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
