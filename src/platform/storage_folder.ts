/**
 * Stored objects are deleted only inside the caller's own folder ("shop/{shopId}/",
 * "users/{uid}/", "chats/{conversationId}/"). Both file-store adapters check a deletion with
 * `isInsideFolder` before they delete anything.
 */

function validSegments(segments: readonly string[]): boolean {
  return segments.length > 0 && segments.every((s) => s.length > 0 && s !== '.' && s !== '..' && !s.includes('\\'));
}

/** Whether `folder` is a well-formed folder prefix: segments without dots or blanks, ending in "/". */
export function isFolder(folder: string): boolean {
  return folder.endsWith('/') && validSegments(folder.slice(0, -1).split('/'));
}

/** Whether the object `path` lies below `folder` (never the folder itself, never through ".."). */
export function isInsideFolder(path: string, folder: string): boolean {
  if (!isFolder(folder) || !path.startsWith(folder) || path.length === folder.length) return false;
  return validSegments(path.split('/'));
}
