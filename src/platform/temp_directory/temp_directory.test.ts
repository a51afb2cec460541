/*
 * Runs the phone's cache deletion against real files, with the Expo file system replaced by one
 * built on Node.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteTemporaryDirectory } from './index.native';

// Jest hoists this call above the imports, so index.native already loads the replacement.
jest.mock('expo-file-system', () => jest.requireActual('../../../test-support/node_file_system').nodeFileSystem());

const { root } = jest.requireMock<{ root: string }>('expo-file-system');
const cache = join(root, 'cache');

describe('the temporary directory on the phone', () => {
  it('goes with everything below it, children first; the app’s documents stay', async () => {
    mkdirSync(join(cache, 'a', 'b'), { recursive: true });
    writeFileSync(join(cache, 'top.txt'), 'x');
    writeFileSync(join(cache, 'a', 'b', 'deep.jpg'), 'y');
    writeFileSync(join(root, 'kept.txt'), 'z');
    await deleteTemporaryDirectory();
    expect(existsSync(cache)).toBe(false);
    expect(existsSync(join(root, 'kept.txt'))).toBe(true);
  });

  // Run in order, the test above has already removed the cache folder.
  it('is nothing to do when there is none', async () => {
    await expect(deleteTemporaryDirectory()).resolves.toBeUndefined();
  });
});
