/**
 * Where pictures lie in the bucket. Ids come from documents and must stay one path segment each;
 * the package title is typed text and is made safe before it becomes part of an object name.
 * {ms} is the current time in whole milliseconds, taken when the path is built.
 */
export { isInsideFolder } from '@/platform/storage_folder';

export class StoragePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoragePathError';
  }
}

/** An id as one path segment; anything that would add or climb a segment is refused. */
function seg(id: string, what: string): string {
  // eslint-disable-next-line no-control-regex
  if (id.length === 0 || id === '.' || id === '..' || /[/\\\u0000-\u001f\u007f]/.test(id)) {
    throw new StoragePathError(`Invalid ${what} "${id}" for a storage path`);
  }
  return id;
}

export const PACKAGE_TITLE_MAX = 80;

/**
 * Typed text as part of an object name: characters other than letters, digits, space, "_" and
 * "-" become "_", and the result is cut to `max` characters.
 */
export function safeObjectName(text: string, max = PACKAGE_TITLE_MAX): string {
  return Array.from(text.replace(/[^\p{L}\p{N} _-]/gu, '_'))
    .slice(0, max)
    .join('');
}

const now = () => Math.floor(Date.now());

/** The caller's own folders: deletions by link are allowed only inside them. */
export const StorageFolders = {
  user: (userId: string) => `users/${seg(userId, 'user id')}/`,
  shop: (shopId: string) => `shop/${seg(shopId, 'shop id')}/`,
  chat: (conversationId: string) => `chats/${seg(conversationId, 'conversation id')}/`,
} as const;

export const StoragePaths = {
  /** users/{userId}/{userId}.jpg */
  ownerPicture: (userId: string) => `${StorageFolders.user(userId)}${userId}.jpg`,
  /** shop/{shopId}/logo/{shopId}.jpg */
  shopLogo: (shopId: string) => `${StorageFolders.shop(shopId)}logo/${shopId}.jpg`,
  /** shop/{shopId}/cover/{shopId}.jpg */
  shopCover: (shopId: string) => `${StorageFolders.shop(shopId)}cover/${shopId}.jpg`,
  /** shop/{shopId}/interriors/{shopId}_{ms}.jpg (the folder is spelt with a double r) */
  interiorPicture: (shopId: string, ms = now()) => `${StorageFolders.shop(shopId)}interriors/${shopId}_${ms}.jpg`,
  /** shop/{shopId}/staffs/{shopId}_{ms}.jpg */
  staffPicture: (shopId: string, ms = now()) => `${StorageFolders.shop(shopId)}staffs/${shopId}_${ms}.jpg`,
  /** shop/{shopId}/portfolio/{shopId}_{ms}.jpg */
  portfolioPicture: (shopId: string, ms = now()) => `${StorageFolders.shop(shopId)}portfolio/${shopId}_${ms}.jpg`,
  /** shop/{shopId}/subservices/{ms}.jpg */
  subServicePicture: (shopId: string, ms = now()) => `${StorageFolders.shop(shopId)}subservices/${ms}.jpg`,
  /** shop/{shopId}/packages/{package title}{ms}.jpg, the title made safe */
  packagePicture: (shopId: string, packageTitle: string, ms = now()) => `${StorageFolders.shop(shopId)}packages/${safeObjectName(packageTitle)}${ms}.jpg`,
  /** shop/{shopId}/specialists/{specialistId}.jpg */
  specialistPicture: (shopId: string, specialistId: string) => `${StorageFolders.shop(shopId)}specialists/${seg(specialistId, 'specialist id')}.jpg`,
  /** chats/{conversationId}/{ms} */
  chatAttachment: (conversationId: string, ms = now()) => `${StorageFolders.chat(conversationId)}${ms}`,
} as const;
