import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTranslationLoader } from '../lib/utils/translate';

// Unit tests read the translation tables from the source folder.
setTranslationLoader(async (locale) => JSON.parse(await readFile(join(process.cwd(), 'lib/i18n', `${locale}.json`), 'utf8')));
