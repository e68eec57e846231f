/**
 * How the Android plugins report a closed sheet or picker. Neither gives a code: they reject
 * with a fixed message (read from their Android sources):
 *   FilePickerPlugin.pickFilesResult  RESULT_CANCELED          -> "pickFiles canceled."
 *   SharePlugin.activityResult        RESULT_CANCELED, and the
 *                                     app was not stopped      -> "Share canceled"
 * Every other rejection is a failure ("pickFiles failed.", "Can't share while sharing is in
 * progress", "only file urls are supported", a Filesystem error).
 */
export const PICK_CANCELED = 'pickFiles canceled.';
export const SHARE_CANCELED = 'Share canceled';

export function isCancelRejection(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message === PICK_CANCELED || message === SHARE_CANCELED;
}
