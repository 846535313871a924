// Every check, in the order CI runs them; stops at the first failure. Before them it makes sure
// that what the tests need is on the machine: Debian's Chromium with the CJK and emoji fonts for
// the browser tests, and a PostgreSQL server for the server tests on it (TEST_DATABASE_URL is
// made here when not given). Missing packages are installed from Debian when running as root;
// otherwise the run stops at once with the command that installs them.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
const debianPackage = (name) =>
  spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout?.includes(
    'install ok installed',
  ) === true;
const postgresInstalled = () =>
  existsSync('/usr/lib/postgresql') &&
  readdirSync('/usr/lib/postgresql').some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));

function missingPackages() {
  const needs = [
    ['chromium', () => onPath('chromium')],
    // Without them Chinese texts and the kit's emoji glyphs draw as boxes in screenshots.
    ['fonts-noto-cjk', () => debianPackage('fonts-noto-cjk')],
    ['fonts-noto-color-emoji', () => debianPackage('fonts-noto-color-emoji')],
  ];
  if (!process.env.TEST_DATABASE_URL) needs.push(['postgresql', postgresInstalled]);
  return needs.filter(([, present]) => !present()).map(([name]) => name);
}

function setUp() {
  const missing = missingPackages();
  if (missing.length > 0) {
    const install = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
    if (process.getuid?.() !== 0) {
      console.error(`The tests need ${missing.join(', ')}. Install with:\n  sudo ${install}`);
      process.exit(1);
    }
    console.log(`Installing ${missing.join(', ')} from Debian`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], install.split(' ').slice(1)]) {
      const { status } = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (status !== 0) process.exit(status ?? 1);
    }
    const still = missingPackages();
    if (still.length > 0) {
      console.error(`Still missing after the install: ${still.join(', ')}`);
      process.exit(1);
    }
  }
  if (!process.env.TEST_DATABASE_URL) {
    // A throwaway cluster on 127.0.0.1 (or the one started by an earlier run).
    process.env.TEST_DATABASE_URL = execFileSync('bash', [`${root}scripts/ci-postgres.sh`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }).trim();
    console.log(
      `PostgreSQL for the server tests at ${process.env.TEST_DATABASE_URL.split('@')[1]}`,
    );
  }
}

const steps = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['bundles', 'npm', ['run', '-s', 'bundle']],
  ['app tests', 'npx', ['jest', '--ci']],
  ['server tests', 'npm', ['run', '-s', 'test:server']],
  ['browser tests', 'npm', ['run', '-s', 'test:e2e']],
];

console.log('=== set-up ===');
setUp();
for (const [name, cmd, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  console.log(
    `=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (status !== 0) process.exit(status ?? 1);
}
