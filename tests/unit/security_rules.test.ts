/*
 * Reads the Firestore and Storage rules as plain text and compares them with what the app's own
 * code produces: a document built by `eventDocument` and the type `imageContentType` gives to
 * sample bytes. Small helpers cut one function body or one match block out of the text, and the
 * tests compare those pieces. Since the comparison is textual, a rule reworded without a change of
 * meaning can still fail. The rule files are read when the module loads, by paths relative to the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { eventDocument } from '../../lib/cubit/ops/cloud_document';
import { imageContentType } from '../../lib/platform/cloud/content_type';
import { testEvent } from './event_fixture';

// The rules cannot run here (their emulator needs Java 21 and a download), so these checks tie
// what can be read from the files to the code that writes documents and pictures.
const firestoreRules = readFileSync('firestore.rules', 'utf8');
const storageRules = readFileSync('storage.rules', 'utf8');

/** The body of a rules function, from its name to the closing brace of its block. */
function functionBody(rules: string, name: string): string {
  // The lazy match stops at the first line that begins with a closing brace, so a nested block
  // inside the function would cut the body short.
  const m = new RegExp(`function ${name}\\([^)]*\\) \\{([\\s\\S]*?)\\n\\s*\\}`).exec(rules);
  if (!m) throw new Error(`No function ${name} in the rules`);
  return m[1];
}

/** The `allow` lines under the match of `path`, up to the next match. */
function allowsOf(rules: string, path: string): string[] {
  // The match line must equal the wanted text once trimmed, and the block ends at the next line
  // holding only a brace. Each `allow` has to fit on one line to be returned whole.
  const lines = rules.split('\n');
  const start = lines.findIndex((l) => l.trim() === `match ${path} {`);
  if (start < 0) throw new Error(`No match ${path}`);
  const end = lines.findIndex((l, i) => i > start && l.trim() === '}');
  return lines
    .slice(start + 1, end)
    .map((l) => l.trim())
    .filter((l) => l.startsWith('allow'));
}

/**
 * Lists the paths in file order, nested blocks included, so comparing the full list also catches
 * an added match.
 */
const matches = (rules: string) => [...rules.matchAll(/match (\S+) \{/g)].map((m) => m[1]);

const OWNER = [
  'request.auth != null',
  'request.auth.token.email_verified == true',
  'request.auth.token.email == email',
];

describe('document rules', () => {
  const written = eventDocument(testEvent(), new Date());
  const isEvent = functionBody(firestoreRules, 'isEvent');

  it('ask for exactly the 19 fields the document writer writes', () => {
    // The rules write the list in single quotes; swapping them for double quotes makes it valid
    // JSON.
    const listed = JSON.parse(/hasAll\((\[[\s\S]*?\])\)/.exec(isEvent)![1].replace(/'/g, '"')) as string[];
    // The length and the set comparison work together: a duplicate name among 19 would leave only
    // 18 distinct ones and fail the next check.
    expect(listed).toHaveLength(19);
    expect(new Set(listed)).toEqual(new Set(Object.keys(written)));
    // `hasAll` alone would let extra fields through; the size condition rules them out.
    expect(isEvent).toContain('d.keys().size() == 19');
  });

  it('type every field as the writer writes it', () => {
    // Turns each `d.title is string` into a pair of field and type. A field without such a check
    // is missing here and fails the comparison.
    const typed = Object.fromEntries([...isEvent.matchAll(/d\.(\w+) is (\w+)/g)].map((m) => [m[1], m[2]]));
    // Dates are tested first because `typeof` would call them "object". Whole numbers become the
    // rules' `int`, and other values keep their JavaScript type name.
    const expected = Object.fromEntries(
      Object.entries(written).map(([k, v]) => [
        k,
        v instanceof Date ? 'timestamp' : Number.isInteger(v) ? 'int' : typeof v,
      ]),
    );
    expect(typed).toEqual(expected);
  });

  it('open a collection only to a verified address equal to its name, and nothing else', () => {
    const owns = functionBody(firestoreRules, 'owns');
    for (const part of OWNER) expect(owns).toContain(part);
    expect(matches(firestoreRules)).toEqual(['/databases/{database}/documents', '/{email}/{eventId}']);
    expect(allowsOf(firestoreRules, '/{email}/{eventId}')).toEqual([
      'allow read, delete: if owns(email);',
      'allow create, update: if owns(email) && isEvent(request.resource.data);',
    ]);
  });
});

describe('file rules', () => {
  it('open a photo folder only to a verified address equal to its name, for pictures under 10 MB', () => {
    const owns = functionBody(storageRules, 'owns');
    for (const part of OWNER) expect(owns).toContain(part);
    expect(allowsOf(storageRules, '/users/{email}/{allPaths=**}')).toEqual([
      'allow read, delete: if owns(email);',
    ]);
    // Rules grant access if any matching block allows it. Reading and deleting reach nested paths
    // through `{allPaths=**}`, while uploads are allowed only directly in the folder.
    expect(allowsOf(storageRules, '/users/{email}/{fileName}')).toEqual([
      'allow create, update: if owns(email) && isPicture();',
    ]);
    // The limit is strict: a picture of exactly 10,485,760 bytes is refused.
    expect(functionBody(storageRules, 'isPicture')).toContain('request.resource.size < 10 * 1024 * 1024');
  });

  it('let every signed-in installation read the wallpapers and none write them, and match nothing else', () => {
    expect(allowsOf(storageRules, '/files/{fileName}')).toEqual(['allow read: if request.auth != null;']);
    expect(matches(storageRules)).toEqual([
      '/b/{bucket}/o',
      '/users/{email}/{allPaths=**}',
      '/users/{email}/{fileName}',
      '/files/{fileName}',
    ]);
  });

  it.each([
    ['a JPEG', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]],
    ['a PNG', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ['a WebP', 'image/webp', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]],
    ['a text file', null, [0x68, 0x69]],
    ['a database file', null, [...new TextEncoder().encode('SQLite format 3\0')]],
    ['an empty file', null, []],
  ])('an upload of %s is typed %s, a type the rules accept', (_, type, bytes) => {
    expect(imageContentType(new Uint8Array(bytes))).toBe(type);
    // Takes the pattern out of the rules themselves. The anchors added below mirror `matches`,
    // which in rules must cover the whole string.
    const accepted = /contentType\.matches\('([^']+)'\)/.exec(functionBody(storageRules, 'isPicture'))![1];
    if (type) expect(new RegExp(`^${accepted}$`).test(type)).toBe(true);
  });
});

describe('firebase.json', () => {
  it('points the document store and the file store at these rules', () => {
    // With optional chaining, an absent section shows up as undefined in the comparison rather
    // than as a thrown error.
    const config = JSON.parse(readFileSync('firebase.json', 'utf8'));
    expect([config.firestore?.rules, config.storage?.rules]).toEqual(['firestore.rules', 'storage.rules']);
  });
});
