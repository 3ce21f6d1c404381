/**
 * The access table of the local back end: who may read and write which document and stored
 * object, decided as the project's firestore.rules and storage.rules decide it (the two files
 * at the repository's root; keep them and this module in step). The app's views of the store
 * and the files ask it before every call; seeds and the functions' stand-in act with server
 * rights and never do.
 *
 * A query is judged from the query alone, as Firestore does: a rule that looks at a field of
 * the documents holds for a query only when the query's equality filters pin that field.
 */
import type { DocumentData, Query } from 'sorvel_core/firebase/store_types';
import { getField, isPlainMap, splitFieldPath, valueEquals } from './values';

/** The signed-in account's id, or null while nobody is signed in. */
export type CallerId = string | null;

/** A document of the server view (no rules), or undefined when none is there. */
export type Lookup = (path: string) => DocumentData | undefined;

export type WriteKind = 'create' | 'update' | 'delete';

export interface DocumentWrite {
  readonly kind: WriteKind;
  readonly path: string;
  /** The stored document the write replaces (undefined: none). */
  readonly before: DocumentData | undefined;
  /** The document as the write leaves it (undefined for a deletion). */
  readonly after: DocumentData | undefined;
}

export interface ObjectUpload {
  readonly contentType: string | null;
  readonly size: number;
}

/** The decisions the app's views ask for. */
export interface AccessRules {
  /** Reading the document at `path`, holding `data` (undefined: none there). */
  canGet(caller: CallerId, path: string, data: DocumentData | undefined): boolean;
  /** Running the query (a get or a listener). */
  canList(caller: CallerId, query: Query): boolean;
  canWrite(caller: CallerId, write: DocumentWrite): boolean;
  /** Asking for an object's download link. */
  canReadObject(caller: CallerId, path: string): boolean;
  canUploadObject(caller: CallerId, path: string, upload: ObjectUpload): boolean;
  canDeleteObject(caller: CallerId, path: string): boolean;
}

/** Uploads are pictures of at most this many bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

// Sets of path segments; an absent segment is in none of them.
const CATALOGUE: ReadonlySet<string | undefined> = new Set(['services', 'subServices', 'packages', 'specialists']);
const EARNINGS: ReadonlySet<string | undefined> = new Set(['earningStats', 'earningStatsMonthly', 'earningStatsYearly']);

/** A field of a document, or undefined when the document or the field is missing. */
function field(data: DocumentData | undefined, path: string): unknown {
  return data === undefined ? undefined : getField(data, splitFieldPath(path));
}

/** The top-level keys whose values differ between the two maps (added and removed ones too). */
function affectedKeys(before: DocumentData, after: DocumentData): Set<string> {
  const keys = new Set<string>();
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!(key in before) || !(key in after) || !valueEquals(before[key], after[key])) keys.add(key);
  }
  return keys;
}

/** A change (both sides present) that leaves the named keys as they were. */
function keeps(write: DocumentWrite, keys: readonly string[]): boolean {
  if (!write.before || !write.after) return false;
  const changed = affectedKeys(write.before, write.after);
  return keys.every((k) => !changed.has(k));
}

/** A change (both sides present) of the named keys only. */
function changesOnly(write: DocumentWrite, keys: readonly string[]): boolean {
  if (!write.before || !write.after) return false;
  return [...affectedKeys(write.before, write.after)].every((k) => keys.includes(k));
}

/**
 * The rules of firestore.rules and storage.rules over the server view `lookup`, which the
 * rules' look-ups (the shop's createdBy, a conversation's sides, a booking's customer) read.
 */
export function projectRules(lookup: Lookup): AccessRules {
  const ownsShop = (caller: CallerId, shopId: unknown): boolean => {
    if (caller === null || typeof shopId !== 'string' || shopId === '' || shopId.includes('/')) return false;
    return field(lookup(`shops/${shopId}`), 'createdBy') === caller;
  };
  const isCustomerOf = (caller: CallerId, record: DocumentData | undefined): boolean => caller !== null && field(record, 'customer.id') === caller;
  const isSideOf = (caller: CallerId, conversation: DocumentData | undefined): boolean =>
    caller !== null && conversation !== undefined && (field(conversation, 'userID') === caller || ownsShop(caller, field(conversation, 'shopID')));
  const isOwnSide = (caller: CallerId, conversation: DocumentData | undefined, sender: unknown): boolean =>
    caller !== null &&
    conversation !== undefined &&
    ((sender === caller && field(conversation, 'userID') === caller) || (sender === field(conversation, 'shopID') && ownsShop(caller, sender)));

  /** The read rule of the document at `segments` holding `data` (as far as known). */
  const readRule = (caller: CallerId, s: readonly string[], data: DocumentData | undefined): boolean => {
    const signedIn = caller !== null;
    const [top] = s;
    // Service orders anywhere: the collection-group rule.
    const groupAllows = s[s.length - 2] === 'serviceOrders' && (ownsShop(caller, field(data, 'shop.id')) || isCustomerOf(caller, data));
    if (s.length === 2) {
      if (top === 'users') return caller === s[1];
      if (top === 'shops' || top === 'servicesCategories' || top === 'faq') return signedIn;
      if (top === 'conversations') return isSideOf(caller, data);
      return groupAllows;
    }
    if (top === 'conversations' && s.length === 4 && s[2] === 'messages') return isSideOf(caller, lookup(`conversations/${s[1]}`));
    if (top !== 'shops') return groupAllows;
    const shopId = s[1];
    if (s.length === 4) {
      if (CATALOGUE.has(s[2])) return signedIn;
      if (s[2] === 'notifications' || EARNINGS.has(s[2])) return ownsShop(caller, shopId);
      if (s[2] === 'bookings') return ownsShop(caller, shopId) || isCustomerOf(caller, data);
      return false;
    }
    if (s.length === 6 && s[2] === 'bookings') {
      if (s[4] === 'serviceOrders') return groupAllows || ownsShop(caller, shopId) || isCustomerOf(caller, data);
      if (s[4] === 'requests') return ownsShop(caller, shopId) || isCustomerOf(caller, lookup(`shops/${shopId}/bookings/${s[3]}`));
    }
    return groupAllows;
  };

  const writeRule = (caller: CallerId, s: readonly string[], w: DocumentWrite): boolean => {
    if (caller === null) return false;
    const [top] = s;
    if (top === 'users' && s.length === 2) return caller === s[1];
    if (top === 'conversations' && s.length === 2) {
      if (w.kind === 'create') return isSideOf(caller, w.after);
      if (w.kind === 'update') return isSideOf(caller, w.before) && keeps(w, ['shopID', 'userID']);
      return false;
    }
    if (top === 'conversations' && s.length === 4 && s[2] === 'messages') {
      const conversation = lookup(`conversations/${s[1]}`);
      if (!isSideOf(caller, conversation)) return false;
      if (w.kind === 'create') return isOwnSide(caller, conversation, field(w.after, 'senderID'));
      if (w.kind === 'update') {
        return keeps(w, ['senderID']) && (isOwnSide(caller, conversation, field(w.before, 'senderID')) || changesOnly(w, ['seen']));
      }
      return false;
    }
    if (top !== 'shops') return false;
    const shopId = s[1];
    if (s.length === 2) {
      if (w.kind === 'create') return field(w.after, 'createdBy') === caller;
      if (w.kind === 'update') return field(w.before, 'createdBy') === caller && field(w.after, 'createdBy') === caller;
      return false;
    }
    if (s.length === 4) {
      if (CATALOGUE.has(s[2])) return ownsShop(caller, shopId);
      if (s[2] === 'notifications') return w.kind === 'update' && ownsShop(caller, shopId) && changesOnly(w, ['isRead']);
      if (s[2] === 'bookings') {
        if (w.kind === 'create') return isCustomerOf(caller, w.after) && field(w.after, 'shop.id') === shopId;
        if (w.kind === 'update') return ownsShop(caller, shopId) && keeps(w, ['shop', 'customer']);
      }
      return false;
    }
    if (s.length === 6 && s[2] === 'bookings') {
      if (s[4] === 'serviceOrders') {
        return w.kind === 'create' && isCustomerOf(caller, w.after) && isCustomerOf(caller, lookup(`shops/${shopId}/bookings/${s[3]}`));
      }
      if (s[4] === 'requests') return w.kind !== 'delete' && ownsShop(caller, shopId);
    }
    return false;
  };

  /** The fields a query's equality filters pin, as a partial document. */
  const pinned = (query: Query): DocumentData => {
    const out: DocumentData = {};
    for (const f of query.filters) {
      if (f.op !== '==') continue;
      const parents = splitFieldPath(f.field);
      // A field path has at least one segment.
      const last = parents.pop();
      if (last === undefined) continue;
      let map = out;
      for (const segment of parents) {
        const next = map[segment];
        map = (map[segment] = isPlainMap(next) ? next : {}) as DocumentData;
      }
      map[last] = f.value;
    }
    return out;
  };

  const isPicture = (upload: ObjectUpload): boolean =>
    upload.contentType !== null && upload.contentType.startsWith('image/') && upload.size <= MAX_PICTURE_BYTES;

  /** The object's folder: "shop", "users", "chats" or "categories" and the id below it. */
  const folderOf = (path: string): { folder: string; id: string } | null => {
    const s = path.split('/');
    if (s.some((x) => x === '')) return null;
    const [folder, id] = s;
    if (folder === undefined || id === undefined) return null;
    if (folder === 'categories') return { folder, id: '' };
    return s.length >= 3 ? { folder, id } : null;
  };

  const mayWriteObject = (caller: CallerId, path: string, deleting: boolean): boolean => {
    const at = folderOf(path);
    if (caller === null || !at) return false;
    if (at.folder === 'shop') return ownsShop(caller, at.id) || (!deleting && lookup(`shops/${at.id}`) === undefined);
    if (at.folder === 'users') return caller === at.id;
    if (at.folder === 'chats') return isSideOf(caller, lookup(`conversations/${at.id}`));
    return false;
  };

  return {
    canGet: (caller, path, data) => readRule(caller, path.split('/'), data),
    canList(caller, query) {
      const data = pinned(query);
      if (query.source.kind === 'collectionGroup') {
        return query.source.collectionId === 'serviceOrders' && (ownsShop(caller, field(data, 'shop.id')) || isCustomerOf(caller, data));
      }
      // A document of the collection with only the pinned fields known.
      return readRule(caller, [...query.source.path.split('/'), '\u0000'], data);
    },
    canWrite: (caller, write) => writeRule(caller, write.path.split('/'), write),
    canReadObject(caller, path) {
      const at = folderOf(path);
      if (caller === null || !at) return false;
      if (at.folder === 'chats') return isSideOf(caller, lookup(`conversations/${at.id}`));
      return at.folder === 'shop' || at.folder === 'users' || at.folder === 'categories';
    },
    canUploadObject: (caller, path, upload) => isPicture(upload) && mayWriteObject(caller, path, false),
    canDeleteObject: (caller, path) => mayWriteObject(caller, path, true),
  };
}

/** Rules that allow everything: the server's rights, and the tests' open project. */
export const ALLOW_ALL: AccessRules = {
  canGet: () => true,
  canList: () => true,
  canWrite: () => true,
  canReadObject: () => true,
  canUploadObject: () => true,
  canDeleteObject: () => true,
};

/** Rules that refuse everything (the tests' closed project). */
export const DENY_ALL: AccessRules = {
  canGet: () => false,
  canList: () => false,
  canWrite: () => false,
  canReadObject: () => false,
  canUploadObject: () => false,
  canDeleteObject: () => false,
};
