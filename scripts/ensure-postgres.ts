// The service's tests run on PostgreSQL too, with Debian's server in a throwaway cluster.
// On a machine without it, run as root, install it; otherwise the PostgreSQL runs are
// skipped and the tests say why.
import { execFileSync } from 'node:child_process';
import { findPostgresBin, INSTALL_POSTGRES } from '../test_support/postgres';

if (!findPostgresBin()) {
  if (process.getuid?.() !== 0) {
    console.log(`PostgreSQL is missing; its test runs will be skipped. Install it with:\n  ${INSTALL_POSTGRES}`);
  } else {
    console.log('Installing Debian postgresql for the service tests...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
    } catch {
      console.log('PostgreSQL could not be installed; its test runs will be skipped.');
    }
  }
}
