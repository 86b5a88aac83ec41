import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

/**
 * How the next IndexedDB access to a matching path fails:
 * - "commit-abort": the request succeeds, then the transaction aborts instead of committing
 *   (a full disk shows so: QuotaExceededError at commit);
 * - "request-error": the request itself fails (an add over the existing key, ConstraintError),
 *   which aborts its transaction.
 */
export type Fault = 'commit-abort' | 'request-error';

interface Armed {
  fault: Fault;
  op: 'put' | 'get';
  matches: (path: string) => boolean;
  /** How many matching accesses still fail; Infinity until disarmed. */
  left: number;
}

let armed: Armed | null = null;

const realPut = IDBObjectStore.prototype.put;
const realGet = IDBObjectStore.prototype.get;

function take(op: Armed['op'], path: string): Fault | null {
  if (!armed || armed.op !== op || !armed.matches(path) || armed.left <= 0) return null;
  armed.left--;
  return armed.fault;
}

function abortAfterSuccess(req: IDBRequest) {
  req.addEventListener('success', () => {
    // What abort() does, with the error a full disk gives at commit (fake-indexeddb internals).
    const tx = req.transaction as unknown as { _state: string; _abort(errorName: string): void };
    tx._state = 'active';
    tx._abort('QuotaExceededError');
  });
}

IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: { path: string }, key?: IDBValidKey) {
  const fault = take('put', value.path);
  if (fault === 'request-error') return this.add(value, key);
  const req = realPut.call(this, value, key);
  if (fault === 'commit-abort') abortAfterSuccess(req);
  return req;
} as typeof realPut;

IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
  const req = realGet.call(this, query);
  if (typeof query === 'string' && take('get', query)) abortAfterSuccess(req);
  return req;
} as typeof realGet;

/** A fresh, empty browser store on fake-indexeddb whose accesses can be made to fail. */
export function faultyIndexedDb() {
  armed = null;
  const factory = new IDBFactory();
  return {
    factory: () => factory as unknown as globalThis.IDBFactory,
    /** Makes accesses to paths containing `part`, or matching it, fail (`times` of them, or all until `disarm`). */
    arm(fault: Fault, op: Armed['op'], part: string | RegExp, times = Infinity) {
      armed = { fault, op, matches: (p) => (typeof part === 'string' ? p.includes(part) : part.test(p)), left: times };
    },
    disarm() {
      armed = null;
    },
  };
}
