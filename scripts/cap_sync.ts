/**
 * `npm run cap:sync [-- android|ios] [-- --origin https://api.example.cn]`: builds the client
 * for the shells against the service's origin (VITE_SERVICE_ORIGIN, else SERVICE_ORIGIN in
 * capacitor.config.ts), copies it into both shells with `cap sync`, and checks what that left.
 * Without an origin it stops before building: a shell's page has its own origin, so a build
 * for the page's origin would ask the shell itself for every command and show an empty home.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { LOCAL_HOSTS, SHELL_BUILD_DIR, serviceOrigin } from '../capacitor.config';
import { buildNumber, checkShells, type Shell } from './shell_check';

/** The origin to build for, or the reason there is none a shell could use. */
export function shellOrigin(value: string): { origin: string } | { refused: string } {
  if (value === '')
    return {
      refused:
        'No service origin for the shells. Name it in VITE_SERVICE_ORIGIN (VITE_SERVICE_ORIGIN=https://api.example.cn npm run cap:sync) or SERVICE_ORIGIN in capacitor.config.ts.',
    };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { refused: `The service origin "${value}" is not an address.` };
  }
  if (url.protocol === 'https:') return { origin: url.origin };
  if (url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname)) return { origin: url.origin };
  if (url.protocol === 'http:')
    return {
      refused: `The shells reach a service over plain http only on ${LOCAL_HOSTS.join(', ')} (LOCAL_HOSTS in capacitor.config.ts); ${value} needs https.`,
    };
  return { refused: `The service origin "${value}" is neither https nor http.` };
}

/** Xcode's version fields take package.json's version, as Gradle does when it builds. */
function stampIosVersion(version: string): void {
  const path = 'ios/App/App.xcodeproj/project.pbxproj';
  const before = readFileSync(path, 'utf8');
  const after = before
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`);
  if (after !== before) writeFileSync(path, after);
}

function run(args: string[], env: NodeJS.ProcessEnv): void {
  execFileSync(process.execPath, args, { stdio: 'inherit', env });
}

function main(): void {
  const { values, positionals } = parseArgs({ options: { origin: { type: 'string' } }, allowPositionals: true });
  const shells = (positionals.length ? positionals : ['android', 'ios']) as Shell[];
  const unknown = shells.filter((s) => s !== 'android' && s !== 'ios');
  if (unknown.length) throw new Error(`Unknown shell ${unknown.join(', ')}: android or ios.`);

  const chosen = shellOrigin((values.origin ?? '').trim() || serviceOrigin());
  if ('refused' in chosen) {
    console.error(`cap:sync: ${chosen.refused}`);
    process.exit(1);
  }
  const { origin } = chosen;
  const env = { ...process.env, VITE_SERVICE_ORIGIN: origin };
  console.log(`cap:sync: building the shells' client for ${origin} into ${SHELL_BUILD_DIR}/`);
  // No precompress step: the shells read their files from the package, where .br/.gz copies are dead weight.
  run(
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', SHELL_BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    env,
  );

  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  stampIosVersion(version);
  for (const shell of shells) run(['node_modules/@capacitor/cli/bin/capacitor', 'sync', shell], env);

  const problems = checkShells(origin, shells);
  if (problems.length) {
    console.error(`cap:sync: the shells are not consistent:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`cap:sync: ${shells.join(' and ')} synced for ${origin}, version ${version}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
