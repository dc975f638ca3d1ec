/*
 * Checks that a path is accepted only when it resolves strictly below a directory, and that the
 * string helpers fold and split paths. The first table shares one fake with three links set up
 * front. The case of a linked document directory builds its own fake, so its link stays out of the
 * table.
 */
import { FakeLocalFiles } from './fake';
import { baseNameOf, extensionOf, normalizePath, resolveInside } from './paths';

const files = new FakeLocalFiles();
const DIR = `${files.documentDirectory}/im_files`;
// A link inside the directory that leads out, one outside that leads in, one that climbs.
files.links.set(`${DIR}/m3`, '/etc');
files.links.set('/tmp/into', DIR);
files.links.set(`${DIR}/m4`, '../../../../outside');

describe('resolveInside', () => {
  // The sibling fails because isPathInside ends the directory with "/" before comparing prefixes;
  // the directory itself fails because nothing follows that "/".
  it.each([
    ['a file of a message folder', `${DIR}/m1/a.pdf`, `${DIR}/m1/a.pdf`],
    ['the same with a file scheme', `file://${DIR}/m1/a.pdf`, `${DIR}/m1/a.pdf`],
    ['doubled and dot parts', `${DIR}//m1/./a.pdf`, `${DIR}/m1/a.pdf`],
    ['".." that stays inside', `${DIR}/m1/../m2/a.pdf`, `${DIR}/m2/a.pdf`],
    ['".." that climbs out', `${DIR}/m1/../../secret.db`, null],
    ['".." above the root', '/../../etc/passwd', null],
    ['the directory itself', DIR, null],
    ['the directory with a slash', `${DIR}/`, null],
    ['a sibling sharing the prefix', `${DIR}_evil/a.pdf`, null],
    ['another folder of the app', `${files.documentDirectory}/SQLite/im.db`, null],
    ['a relative path', 'im_files/m1/a.pdf', null],
    ['an empty path', '', null],
    ['a link inside that leads out', `${DIR}/m3/passwd`, null],
    ['a relative link inside that climbs out', `${DIR}/m4/x`, null],
    ['a link outside that leads in', '/tmp/into/m1/a.pdf', `${DIR}/m1/a.pdf`],
  ])('%s', async (_name, path, expected) => {
    expect(await resolveInside(files, path, DIR)).toBe(expected);
  });

  it('compares against the directory as resolved too', async () => {
    const moved = new FakeLocalFiles();
    moved.links.set(moved.documentDirectory, '/private/docs');
    const dir = `${moved.documentDirectory}/im_files`;
    // The root resolves to /private/docs/im_files as well; compared with the unresolved dir, the
    // file would be refused.
    expect(await resolveInside(moved, `${dir}/m1/a.pdf`, dir)).toBe('/private/docs/im_files/m1/a.pdf');
    expect(await resolveInside(moved, '/private/docs/other/a.pdf', dir)).toBeNull();
  });
});

describe('path parts', () => {
  // For /a/b/../c the parts a and b are collected, b is dropped at "..", then c is added; /.. has
  // nothing to drop.
  it.each([
    ['/a/b/../c', '/a/c'],
    ['file:///a/./b', '/a/b'],
    ['/', '/'],
    ['a/b', null],
    ['/..', null],
  ])('normalizePath(%p) = %p', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  // A dot at index 0 starts no extension, hence "" for .profile; a.tar.gz is cut at its last dot.
  it.each([
    ['../../x/合同.pdf', '合同.pdf', '.pdf'],
    ['C:\\docs\\a.tar.gz', 'a.tar.gz', '.gz'],
    ['README', 'README', ''],
    ['.profile', '.profile', ''],
    ['dir/', '', ''],
  ])('%p: base name %p, extension %p', (path, base, ext) => {
    expect([baseNameOf(path), extensionOf(path)]).toEqual([base, ext]);
  });
});
