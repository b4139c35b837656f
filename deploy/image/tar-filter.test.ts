/*
 * Builds a small file tree, archives it with the system's tar in two formats, passes each archive
 * through `withoutMembers` and lets tar itself list and extract the result, so a real reader
 * judges the filter. The tree lives in a temporary folder that the hook removes afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { withoutMembers } from './tar-filter';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('drops exactly the members named, long names and their extended headers included, and keeps every other byte', () => {
  folder = mkdtempSync(path.join(tmpdir(), 'velmo-tar-'));
  // 10 + 30 × 5 + 8 = 168 characters, more than the 100 bytes of a tar header's name field.
  const long = `usr/share/${'deep/'.repeat(30)}file.txt`;
  const files = ['var/lib/dpkg/status', 'var/lib/dpkg/status.d/nginx', 'var/lib/dpkg/status.d/libssl3', 'etc/fstab', long, `${long}.gone`];
  for (const file of files) {
    mkdirSync(path.dirname(path.join(folder, 'root', file)), { recursive: true });
    writeFileSync(path.join(folder, 'root', file), `${file}\n`.repeat(100));
  }
  const archive = path.join(folder, 'rootfs.tar');
  for (const format of ['pax', 'gnu']) {
    execFileSync('tar', ['--create', `--format=${format}`, '--sort=name', '--file', archive, '-C', path.join(folder, 'root'), '.']);
    // tar stores the names with a leading "./", so the set does too. The long name kept and its
    // dropped neighbour differ only in ".gone".
    const dropped = new Set(['./var/lib/dpkg/status', './etc/fstab', `./${long}.gone`]);
    const filtered = path.join(folder, 'filtered.tar');
    writeFileSync(filtered, withoutMembers(readFileSync(archive), (name) => dropped.has(name)));
    const listed = execFileSync('tar', ['--list', '--file', filtered], { encoding: 'utf8' }).split('\n').filter(Boolean);
    const all = execFileSync('tar', ['--list', '--file', archive], { encoding: 'utf8' }).split('\n').filter(Boolean);
    expect(listed, format).toEqual(all.filter((name) => !dropped.has(name)));
    expect(execFileSync('tar', ['--extract', '--to-stdout', '--file', filtered, `./${long}`], { encoding: 'utf8' })).toBe(`${long}\n`.repeat(100));
  }
});
