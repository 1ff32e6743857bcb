import { execFile } from 'node:child_process';
import { createReadStream, createWriteStream, existsSync, mkdirSync, rmSync } from 'node:fs';
import { chmod, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { createBrotliDecompress } from 'node:zlib';

const run = promisify(execFile);

// Old Chromium engines, as the npm package chrome-aws-lambda ships them
// (bin/chromium.br, brotli; from 2.0.2 on bin/aws.tar.br holds the libraries
// the binary needs). Fetched with `npm pack` into node_modules/.cache, so
// `npm ci` does not carry them and a second run finds them unpacked.

export interface OldEngine {
  /** Chromium's major version. */
  major: number;
  /** The chrome-aws-lambda version that ships it. */
  packageVersion: string;
}

export const oldEngines: OldEngine[] = [
  { major: 64, packageVersion: '64.0.3264' },
  { major: 79, packageVersion: '2.0.2' },
  { major: 85, packageVersion: '5.2.1' },
  { major: 90, packageVersion: '8.0.2' },
  { major: 92, packageVersion: '10.1.0' },
];

export interface Installed {
  binary: string;
  env: Record<string, string>;
}

const cacheRoot = new URL('../../node_modules/.cache/old-engines/', import.meta.url).pathname;

async function unbrotli(from: string, to: string): Promise<void> {
  await pipeline(createReadStream(from), createBrotliDecompress(), createWriteStream(`${to}.part`));
  await rename(`${to}.part`, to);
}

/** The engine's binary, fetched and unpacked on first use. */
export async function installEngine(engine: OldEngine): Promise<Installed> {
  const dir = join(cacheRoot, engine.packageVersion);
  const binary = join(dir, 'chromium');
  const libraries = join(dir, 'aws', 'lib');
  if (!existsSync(binary)) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const { stdout } = await run(
      'npm',
      ['pack', `chrome-aws-lambda@${engine.packageVersion}`, '--json', '--pack-destination', dir],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    const [packed] = JSON.parse(stdout) as { filename: string }[];
    const archive = join(dir, packed!.filename.replace(/^@.*\//, ''));
    await run('tar', ['-xzf', archive, '-C', dir, '--no-same-owner', 'package/bin']);
    const bin = join(dir, 'package', 'bin');
    if (existsSync(join(bin, 'aws.tar.br'))) {
      await unbrotli(join(bin, 'aws.tar.br'), join(dir, 'aws.tar'));
      mkdirSync(join(dir, 'aws'));
      await run('tar', ['-xf', join(dir, 'aws.tar'), '-C', join(dir, 'aws'), '--no-same-owner']);
    }
    // The binary last: its presence marks a complete unpacking.
    await unbrotli(join(bin, 'chromium.br'), join(dir, 'chromium.tmp'));
    await chmod(join(dir, 'chromium.tmp'), 0o755);
    rmSync(join(dir, 'package'), { recursive: true, force: true });
    rmSync(archive, { force: true });
    rmSync(join(dir, 'aws.tar'), { force: true });
    await rename(join(dir, 'chromium.tmp'), binary);
  }
  return {
    binary,
    env: existsSync(libraries) ? { LD_LIBRARY_PATH: libraries } : {},
  };
}
