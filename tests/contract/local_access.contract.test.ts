/**
 * The access table against the local back end's views: its own rules (the project's, as the
 * app sees them on `npm start` and in the browser tests), and open and closed rules.
 */
import { ALLOW_ALL, DENY_ALL, projectRules } from '@/local_backend/access_rules';
import { LocalFileStore } from '@/local_backend/local_files';
import { LocalDocumentStore } from '@/local_backend/local_store';
import { RuledDocumentStore, RuledFileStore } from '@/local_backend/ruled_views';
import { accessContract } from './access_contract';

accessContract('local back end', async (variant) => {
  const admin = new LocalDocumentStore();
  const adminFiles = new LocalFileStore();
  const rules = variant === 'project' ? projectRules((path) => admin.dataAt(path)) : variant === 'allow-all' ? ALLOW_ALL : DENY_ALL;
  return {
    async seed(docs) {
      await admin.writeAll(docs);
    },
    async storeAs(caller) {
      return new RuledDocumentStore(admin, rules, () => caller);
    },
    files: {
      async seed(path, bytes, contentType) {
        await adminFiles.upload(path, bytes, contentType);
        return adminFiles.getDownloadUrl(path);
      },
      as: (caller) => new RuledFileStore(adminFiles, rules, () => caller),
    },
    cleanup: async () => undefined,
  };
});
